package com.kavro.courier;

import android.os.Bundle;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        initialPlugins.add(KavroNotificationsPlugin.class);
        initialPlugins.add(KavroCallStatePlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * Without the push project's google-services.json there is no Firebase app, and the push
     * plugin's register call would crash the app. Leaving the plugin out makes the web side see
     * push as unavailable, so it stays quiet instead.
     */
    @Override
    protected void load() {
        if (!isPushConfigured()) {
            bridgeBuilder.setPlugins(pluginsWithoutPush());
        }
        super.load();
    }

    // The google-services Gradle plugin turns google-services.json into this string resource.
    private boolean isPushConfigured() {
        return getResources().getIdentifier("google_app_id", "string", getPackageName()) != 0;
    }

    private List<Class<? extends Plugin>> pluginsWithoutPush() {
        List<Class<? extends Plugin>> plugins = new ArrayList<>();
        try {
            for (Class<? extends Plugin> plugin : new PluginManager(getAssets()).loadPluginClasses()) {
                if (plugin != PushNotificationsPlugin.class) plugins.add(plugin);
            }
        } catch (PluginLoadException ex) {
            Logger.error("Error loading plugins.", ex);
        }
        return plugins;
    }
}
