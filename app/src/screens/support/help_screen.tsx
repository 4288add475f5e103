// The courier's help page: the support phone, his tickets and the quick ways to open one, the
// built-in guide, and the instructional videos the backend publishes.
import { IonPage, IonRippleEffect, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import { HelpInfo } from '../../backend/models/support';
import { Icon } from '../../components/icon';
import { useContactOptions } from '../../components/interaction_helpers';
import { PageBackButton } from '../../components/page_back_button';
import { usePageLoad } from '../../components/use_page_load';
import { RkAppBar, RkBody, RkButton, RkCard, RkChoiceChips } from '../../components/role_kit';
import { IconBadge } from '../../components/ui_helpers';
import { webAddress } from '../../lib/web_address';
import { openLink } from '../../platform/url_launcher';
import { ticketsPath } from '../../lib/route_paths';
import { guideAudiences, quickActions, type GuideSection } from './help_guide';
import './help_screen.css';

/**
 * Used both as the header's title and as the contact name given to the contact options.
 */
const SUPPORT_NAME = 'خدمة عملاء بريسكو';

/** Opens a video link in the browser or a video app by the update link's rule (https only in production); anything else is ignored. */
function _openUrl(link: string): void {
  // A link that webAddress turns down gives no url, so the tap has no effect. For an accepted one
  // the parsed href is opened, not the raw text from the backend.
  const url = webAddress(link);
  if (url) openLink(url.href);
}

/**
 * Each card keeps its own open state, so several sections can be open at once. The body is
 * rendered only while the card is open.
 */
function GuideCard({ section }: { section: GuideSection }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <RkCard insets={0}>
      <button type="button" className="k-help-guide__head" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        <span className="k-help-guide__title">{section.title}</span>
        <Icon name="keyboard_arrow_down" size={24} className={`k-help-guide__arrow${expanded ? ' k-help-guide__arrow--open' : ''}`} />
      </button>
      {expanded && <p className="k-help-guide__body">{section.body}</p>}
    </RkCard>
  );
}

/**
 * Links are shown as they were received, including those that _openUrl will ignore. The index is
 * the key because the backend's list may repeat a link, and the rows hold no state of their own
 * that a changed order could mix up.
 */
function VideosCard({ links }: { links: readonly string[] }) {
  return (
    <RkCard insets={0}>
      <div className="k-help-videos__head">
        <Icon name="play_circle" size={22} />
        <span>🎬 فيديوهات تعليمية</span>
      </div>
      {links.map((link, index) => (
        <button key={index} type="button" className="k-help-videos__link ion-activatable" onClick={() => _openUrl(link)}>
          <Icon name="play_arrow" size={20} />
          <span className="k-help-videos__text" dir="ltr">
            {link}
          </span>
          <IonRippleEffect />
        </button>
      ))}
    </RkCard>
  );
}

/**
 * Only the phone and the videos depend on the backend; the ticket buttons and the guide come from
 * the program itself, so they work from the first render. The contactSheet element must stay in
 * the returned tree, since the hook supplies it together with showContactOptions.
 */
export function HelpScreen() {
  // The initialiser function makes one client for the life of the page; a plain call in the body
  // would build a new one on every render.
  const [api] = useState(() => new ApiClient());
  const { showContactOptions, contactSheet } = useContactOptions();
  const router = useIonRouter();
  // Without the backend's page the help still works: the welcome line, the tickets, the guide.
  const page = usePageLoad(() => api.help().catch(() => new HelpInfo('', [])));
  // Holds a position in guideAudiences. It is also part of each card's key, so changing the
  // audience mounts new cards, all closed, even where two audiences share a section title.
  const [audience, setAudience] = useState(0);

  // Until the load finishes there is no data, so the phone falls back to an empty string and the
  // videos to an empty list. The welcome line is therefore shown first and gives way to the phone
  // button if a number arrives.
  const info = page.data;
  // Trimming makes a phone of three spaces count as none, which selects the welcome line. The
  // trimmed value is also what the contact options receive, so stray spaces never reach the
  // dialled number.
  const phone = info?.supportPhone.trim() ?? '';
  const videos = info?.supportVideos ?? [];
  return (
    <IonPage className="k-help-screen">
      <RkAppBar title="المساعدة والدليل" leading={<PageBackButton />} />
      <RkBody>
        <RkCard>
          <div className="k-help-header">
            <IconBadge icon="support_agent" color="var(--k-brand)" />
            <div className="k-help-header__texts">
              <div className="k-help-header__title">{SUPPORT_NAME}</div>
              {phone !== '' ? (
                <button type="button" className="k-help-header__phone" onClick={() => void showContactOptions(phone, SUPPORT_NAME)}>
                  <Icon name="call" size={18} />
                  <span>
                    للاستعلام: <bdi dir="ltr">{phone}</bdi>
                  </span>
                </button>
              ) : (
                <div className="k-help-header__welcome">أهلاً بك 👋 كيف فينا نساعدك؟</div>
              )}
            </div>
          </div>
          <div className="k-help-tickets">
            <RkButton label="تذاكري" variant="quiet" icon="support_agent" height={46} onPressed={() => router.push(ticketsPath('other'))} />
          </div>
          <div className="k-help-quick">
            {quickActions.map((action) => (
              <button
                key={action.category}
                type="button"
                className="k-help-quick__chip"
                onClick={() => router.push(ticketsPath(action.category))}
              >
                {action.label}
              </button>
            ))}
          </div>
        </RkCard>
        <div className="k-help-audiences">
          <RkChoiceChips
            items={guideAudiences.map((entry, index) => ({ value: index, label: entry.label, count: 0 }))}
            selected={audience}
            onSelected={setAudience}
          />
        </div>
        <div className="k-help-list">
          {guideAudiences[audience].sections.map((section) => (
            <GuideCard key={`${audience}:${section.title}`} section={section} />
          ))}
          {videos.length > 0 && <VideosCard links={videos} />}
        </div>
      </RkBody>
      {contactSheet}
    </IonPage>
  );
}
