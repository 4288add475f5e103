// The update prompt's ways out: the later action and a tap outside only when the update is not
// forced; the system back action and Escape always, with "no update".
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '../backend/models/app_config';
import { pressBack } from '../../test/support/back_button';
import { VersionDialog } from './version_dialog';

function prompt(forced: boolean) {
  const onClose = vi.fn();
  render(<VersionDialog info={new AppVersionInfo({ version: '3.2.0', versionCode: 2150, apkUrl: 'https://example.com/app.apk', forceUpdate: forced })} onClose={onClose} />);
  return onClose;
}

describe('VersionDialog', () => {
  it.each([
    ['the back button', () => pressBack()],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s closes even a forced update, without updating', (_, leave) => {
    const onClose = prompt(true);
    expect(screen.getByRole('alertdialog', { name: 'يتوفّر إصدار جديد' })).toBeInTheDocument();
    leave();
    expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a forced update has no later action, and the update action answers yes', async () => {
    const onClose = prompt(true);
    // The actions are Ionic buttons, whose inner button jsdom does not reach: they are found by text.
    expect(screen.queryByText('لاحقاً')).toBeNull();
    await userEvent.click(screen.getByText('تحديث الآن'));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('an optional update closes on "later" without updating', async () => {
    const onClose = prompt(false);
    await userEvent.click(screen.getByText('لاحقاً'));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
  });
});
