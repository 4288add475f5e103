package com.kavro.courier;

import android.content.Context;
import android.media.AudioManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "KavroCallState" channel. callActive answers whether a phone or internet call (or its
 * ringing) holds the audio now, from the audio mode, which needs no permission, so an offer is
 * never read aloud into a call.
 */
@CapacitorPlugin(name = "KavroCallState")
public class KavroCallStatePlugin extends Plugin {

    @PluginMethod
    public void callActive(PluginCall call) {
        AudioManager audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        int mode = audio == null ? AudioManager.MODE_NORMAL : audio.getMode();
        JSObject result = new JSObject();
        result.put(
            "active",
            mode == AudioManager.MODE_IN_CALL || mode == AudioManager.MODE_IN_COMMUNICATION || mode == AudioManager.MODE_RINGTONE
        );
        call.resolve(result);
    }
}
