// The drawn part of the conversation. It alone redraws when a message comes in, and then only the
// block of rows the message joins: the rows go in blocks of consecutive entries, and a block
// whose entries are all the same as before is not rendered again.
import { memo, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { useHolder } from '../../ui_lib/use_holder';
import type { ChatEntry } from './chat_timeline';
import { useChatWindow } from './chat_window';
import { MessageBubble, type BubbleActions } from './message_bubble';
import type { OrderChatState } from './order_chat_state';
import { jumpToEnd, scrollToEnd } from './scroll_to_end';
import type { VoicePlayback } from './voice_playback';

/**
 * Entries per block; blocks start at multiples of it, so a block keeps its entries as the list
 * grows. Small, since a new message makes React look again at every row of its block.
 */
const BLOCK = 8;

interface BlockProps {
  entries: readonly ChatEntry[];
  state: OrderChatState;
  playback: VoicePlayback;
  actions: BubbleActions;
}

function _sameBlock(a: BlockProps, b: BlockProps): boolean {
  return (
    a.state === b.state &&
    a.playback === b.playback &&
    a.actions === b.actions &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => entry === b.entries[i])
  );
}

const EntryBlock = memo(function EntryBlock({ entries, state, playback, actions }: BlockProps) {
  return entries.map((entry) => <MessageBubble key={entry.key} entry={entry} own={state.isOwn(entry.message)} playback={playback} actions={actions} />);
}, _sameBlock);

/** Opens at the end of the list, then follows it whenever an entry is added there. */
function useScrollToEnd(content: RefObject<HTMLIonContentElement | null>, appendedCount: number) {
  // The scroller, once the content has given it: a new entry then starts its scroll at once,
  // without waiting on the content again.
  const scroller = useRef<HTMLElement | null>(null);
  // A layout effect: the jump lands before the list's first frame is drawn.
  useLayoutEffect(() => {
    if (scroller.current !== null) return scrollToEnd(scroller.current);
    let live = true;
    void content.current?.getScrollElement?.().then((element) => {
      if (!live) return;
      jumpToEnd(element);
      scroller.current = element;
    });
    return () => {
      live = false;
    };
  }, [content, appendedCount]);
}

const _listParts = (s: OrderChatState) => [s.entries, s.appendedCount, s.hasOlder] as const;

export const ChatMessages = memo(function ChatMessages({
  state,
  playback,
  actions,
  content,
}: {
  state: OrderChatState;
  playback: VoicePlayback;
  actions: BubbleActions;
  content: RefObject<HTMLIonContentElement | null>;
}) {
  const [entries, appendedCount, hasOlder] = useHolder(state, _listParts);
  useScrollToEnd(content, appendedCount);
  const loadOlder = useCallback(() => void state.loadOlder(), [state]);
  const { hidden, earlierRef } = useChatWindow(entries, loadOlder);
  const blocks: number[] = [];
  for (let start = hidden; start < entries.length; start = (Math.floor(start / BLOCK) + 1) * BLOCK) blocks.push(start);
  return (
    <div className="k-chat-list" role="log" aria-label="الرسائل">
      {(hidden > 0 || hasOlder) && (
        <div ref={earlierRef} className="k-chat-earlier" role="status">
          جارٍ تحميل الرسائل السابقة...
        </div>
      )}
      {blocks.map((start) => (
        <EntryBlock key={start} entries={entries.slice(start, (Math.floor(start / BLOCK) + 1) * BLOCK)} state={state} playback={playback} actions={actions} />
      ))}
    </div>
  );
});
