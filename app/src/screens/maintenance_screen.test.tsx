// The maintenance page's retry against the in-process service: the page stays while the app is
// switched off, and a backend out of reach is said in the message bar.
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, onTestFinished } from 'vitest';
import { UNREACHABLE_ORIGIN } from '../../test/support/unreachable';
import { until } from '../../test/support/until';
import { withTestService } from '../../test/support/test_service';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { ToastHost } from '../components/toast_host';
import { AppConfigProvider } from '../providers/app_config_provider';
import { CONNECTION_FAILED } from '../ui_lib/failure_text';
import { MaintenanceScreen, maintenanceMessage } from './maintenance_screen';

const fx = withTestService();
let config: AppConfigProvider;

// The app is switched off on the service before the provider is created, and the page is rendered
// only after loading has ended. Each test therefore starts with a configuration whose appEnabled
// is already false.
beforeEach(async () => {
  await fx.service.control.setConfig({ app_enabled: false });
  config = new AppConfigProvider(new ApiClient());
  onTestFinished(() => config.dispose());
  await until(() => config.status !== 'loading');
  render(
    <>
      <MaintenanceScreen message={maintenanceMessage} onRetry={() => config.refresh()} />
      <ToastHost />
    </>,
  );
});

const retry = () => fireEvent.click(screen.getByText('إعادة المحاولة'));
/**
 * Setup has already asked for the configuration, so a test compares this count with an earlier
 * reading instead of expecting a fixed number.
 */
const configRequests = async () => (await fx.service.control.requests()).filter((r) => r.path === '/config/').length;

it('asks the service again and stays, without a message, while the app is still switched off', async () => {
  const before = await configRequests();
  retry();
  // The request count is awaited before the status. Just after the click the status may still be
  // the settled one from setup, and checking it alone could pass before the retry has reached the
  // service.
  await until(async () => (await configRequests()) > before);
  await until(() => config.status !== 'loading');
  expect(config.config?.appEnabled).toBe(false);
  expect(screen.getByText('التطبيق متوقف مؤقتًا')).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
});

it('says in the message bar that the backend was not reached, and keeps the page', async () => {
  // The origin changes only after setup has loaded the configuration. The last expectation thus
  // shows that a failed refresh leaves the earlier appEnabled value of false in place.
  setBackendOrigin(UNREACHABLE_ORIGIN);
  retry();
  expect(await screen.findByRole('status')).toHaveTextContent(CONNECTION_FAILED);
  expect(screen.getByText('التطبيق متوقف مؤقتًا')).toBeInTheDocument();
  expect(config.config?.appEnabled).toBe(false);
});
