// One incoming message in a long order chat must stay cheap: a chat of 1,000 messages takes the
// next message, echo, receipt or reaction, and hands the screen its new list, well within a frame.
import { performance } from 'node:perf_hooks';
import { OrderMessage } from '../app/src/backend/models/chat';
import { ChatTimeline } from '../app/src/screens/chat/chat_timeline';
import { median, type BenchResult } from './bench_result';

const chatLength = 1000;
const measuredEvents = 2000;
const warmUpEvents = 500;
/** A sixtieth of the 16 ms frame. */
const targetMs = 0.25;

const me = { id: 7, username: 'sami_courier' };

function message(id: number, senderId: number, text: string): OrderMessage {
  return OrderMessage.fromJson({ id, sender: senderId === me.id ? me.username : 'زبون', sender_id: senderId, message: text, is_read: false, created_at: '10:00' });
}

/** A timeline of `chatLength` messages, half of them the user's, with a few sends waiting. */
function longChat(): { timeline: ChatTimeline; nextId: number } {
  const timeline = new ChatTimeline(() => me);
  const history = Array.from({ length: chatLength }, (_, i) => message(i + 1, i % 2 === 0 ? me.id : 20, `رسالة ${i + 1}`));
  timeline.mergeFetched(history);
  for (let i = 0; i < 5; i++) timeline.addPendingText(`بانتظار ${i}`);
  return { timeline, nextId: chatLength + 1 };
}

/** The events of a lively chat, in turn: others write, own sends come back, receipts, reactions. */
function nextEvent(chat: { timeline: ChatTimeline; nextId: number }, i: number): () => void {
  const { timeline } = chat;
  const id = chat.nextId++;
  switch (i % 4) {
    case 0:
      return () => timeline.receive(message(id, 20, 'في الطريق؟'));
    case 1: {
      const text = `أرسلت ${id}`;
      timeline.addPendingText(text);
      return () => timeline.receive(message(id, me.id, text));
    }
    case 2:
      return () => timeline.applyReadReceipt([id - 2, id - 3, id - 40]);
    default:
      return () => timeline.applyReactionUpdate(id - 3, '👍');
  }
}

export async function run(): Promise<BenchResult> {
  const chat = longChat();
  const times: number[] = [];
  for (let i = 0; i < warmUpEvents + measuredEvents; i++) {
    const event = nextEvent(chat, i);
    const start = performance.now();
    event();
    // The screen reads the new list after every change.
    if (chat.timeline.messages.length < chatLength) throw new Error('messages lost');
    const took = performance.now() - start;
    if (i >= warmUpEvents) times.push(took);
  }
  const perEvent = median(times);
  const worst = Math.max(...times);
  return {
    name: `chat timeline: one incoming event in a chat of ${chatLength}+ messages, then the new list`,
    figures: [
      { label: 'median per event', value: perEvent, unit: `ms (target at most ${targetMs})` },
      { label: 'slowest event', value: worst, unit: 'ms' },
      { label: 'messages at the end', value: chat.timeline.messages.length, unit: '' },
    ],
    ok: perEvent <= targetMs,
    note: `${measuredEvents} events after ${warmUpEvents} warm-up events: others' messages, own echoes, receipts, reactions`,
  };
}
