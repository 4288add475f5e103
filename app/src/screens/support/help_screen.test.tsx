// The help page against the in-process service: the support phone or the welcome line, the ways
// to the tickets, the guide, and the video links.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOAD_WAIT, renderPage, signInCourier } from '../../../test/support/pushed_pages';
import { withTestService } from '../../../test/support/test_service';
import { DEMO_SUPPORT_PHONE } from '../../../../service/src/db/seed_help';
import { setUrlLauncher } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { ticketsPath } from '../../lib/route_paths';
import { HelpScreen } from './help_screen';

const fx = withTestService();
let launcher: MemoryUrlLauncher;

// A new launcher for each test means that its opened list holds only the links which that test
// opened.
beforeEach(async () => {
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  await signInCourier();
});

afterEach(() => {
  setUrlLauncher(new MemoryUrlLauncher());
});

const WELCOME = 'أهلاً بك 👋 كيف فينا نساعدك؟';

/**
 * The service name is part of the header whether or not the load has finished. Tests that need
 * loaded content, such as the phone or the videos, must wait for it separately.
 */
async function open() {
  const rendered = renderPage(<HelpScreen />);
  await screen.findByText('خدمة عملاء بريسكو', {}, LOAD_WAIT);
  return rendered;
}

describe('HelpScreen', () => {
  it('offers the support phone, calling or chatting through the contact options', async () => {
    await open();
    const line = await screen.findByRole('button', { name: `للاستعلام: ${DEMO_SUPPORT_PHONE}` }, LOAD_WAIT);
    // This check comes after the phone button has appeared, because the welcome line also stands
    // in while the help data is still loading.
    expect(screen.queryByText(WELCOME)).toBeNull();
    await userEvent.click(line);
    await userEvent.click(await screen.findByRole('button', { name: 'اتصال هاتفي' }, LOAD_WAIT));
    // The launcher receives the number as a tel: address once the call option is chosen in the
    // contact sheet.
    expect(launcher.opened).toEqual([`tel:${DEMO_SUPPORT_PHONE}`]);
  });

  // The cases reach the same page by different ways. A phone of spaces is trimmed to nothing,
  // while a failed load is replaced with an empty HelpInfo. Each arrangement has to run before the
  // page opens, since rendering starts the load.
  it.each([
    ['a phone of spaces and no videos', () => fx.service.control.setHelp('   ', [])],
    ['a refused load', () => fx.service.control.failNext('GET', '/help/', 500, JSON.stringify({ detail: 'عطل' }))],
    ['an unreadable answer', () => fx.service.control.failNext('GET', '/help/', 200, '<html>')],
  ])('with %s shows the welcome line and no videos, and stays usable', async (_name, arrange) => {
    await arrange();
    const { push } = await open();
    expect(await screen.findByText(WELCOME, {}, LOAD_WAIT)).toBeInTheDocument();
    expect(screen.queryByText('🎬 فيديوهات تعليمية')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تذاكري' }));
    expect(push).toHaveBeenCalledWith(ticketsPath('other'));
  });

  it('opens the ticket list with the category of each quick action', async () => {
    const { push } = await open();
    for (const label of ['📦 مشكلة بالطلب', '🚚 مشكلة بالتوصيل', '💳 مشكلة بالدفع', '❓ استفسار آخر']) {
      await userEvent.click(screen.getByRole('button', { name: label }));
    }
    // The router's push is a mock, so the page stays in place and all four actions can be clicked
    // in turn. Only the first argument of each call, the path, is compared.
    expect(push.mock.calls.map(([path]) => path)).toEqual(['order', 'delivery', 'payment', 'other'].map(ticketsPath));
  });

  it('shows a guide section when it is opened', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'السائق' })).toHaveAttribute('aria-selected', 'true');
    const section = screen.getByRole('button', { name: 'بدء الوردية' });
    expect(section).toHaveAttribute('aria-expanded', 'false');
    // A closed section does not render its body at all, so the text is absent from the document
    // and not just hidden.
    expect(screen.queryByText(/ابدأ ورديتك قبل استلام الطلبات/)).toBeNull();
    await userEvent.click(section);
    expect(section).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/ابدأ ورديتك قبل استلام الطلبات/)).toBeInTheDocument();
  });

  it('opens web video links and ignores any other kind', async () => {
    // Two links are web addresses; the other three use schemes that the page must not pass to the
    // launcher.
    const links = ['https://v.example/a', 'http://v.example/b', 'javascript:alert(1)', 'tel:0933123456', 'intent://scan'];
    await fx.service.control.setHelp('', links);
    await open();
    await screen.findByText('🎬 فيديوهات تعليمية', {}, LOAD_WAIT);
    // Refused links are still listed as buttons, so all five can be clicked. The launcher's list
    // then shows that the web links were opened in order and the rest did nothing.
    for (const link of links) await userEvent.click(screen.getByRole('button', { name: link }));
    expect(launcher.opened).toEqual(['https://v.example/a', 'http://v.example/b']);
  });
});
