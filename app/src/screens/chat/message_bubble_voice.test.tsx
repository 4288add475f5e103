// Voice notes in their bubbles: play, pause, the level bars moving only while a note plays, the
// position shown, and one note at a time.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOrigin } from '../../backend/backend_origin';
import { OrderMessage } from '../../backend/models/chat';
import { MessageBubble } from './message_bubble';
import { ElementAudioPlayer } from '../../platform/audio_player';
import { VoicePlayback } from './voice_playback';

/** The one audio element the player uses: it plays at once and reports what the test makes it. */
class FakeAudio extends EventTarget {
  /**
   * Starts out empty; the real player fills it in, so a test can tell from it which note was
   * loaded last.
   */
  src = '';
  currentTime = 0;
  paused = true;
  /**
   * Flips the flag and dispatches nothing. A test that needs a media event such as timeupdate or
   * pause dispatches it by hand.
   */
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

const actions = { onLongPress: () => undefined, onOpenLocation: () => undefined, onViewImage: () => undefined };
let audio: FakeAudio;
let playback: VoicePlayback;

function note(id: number, sender: string) {
  // The id goes into the audio path, so note 1 loads /media/chat/1.m4a and note 2 loads
  // /media/chat/2.m4a.
  const message = OrderMessage.fromJson({ id, sender, sender_id: 20, message_type: 'audio', message: '', audio: `/media/chat/${id}.m4a` });
  // Both bubbles get the same playback object. That shared object is how starting one note can
  // stop the other.
  return <MessageBubble key={id} entry={{ key: String(id), message, status: 'settled' }} own={false} playback={playback} actions={actions} />;
}

const bubbleOf = (sender: string) => screen.getByRole('article', { name: `رسالة من ${sender}` });
const bars = (sender: string) => [...bubbleOf(sender).querySelectorAll<HTMLElement>('.k-wave__bar')].map((bar) => bar.style.height);
/**
 * The async act lets the promises set off by the click settle, and the bubble redraw, before the
 * next assertion runs.
 */
const press = (sender: string, name: string) => act(async () => void fireEvent.click(within(bubbleOf(sender)).getByRole('button', { name })));
/**
 * The faked frame clock ticks every 16 ms, so frames(10) moves it on by 160 ms, or ten drawn
 * frames.
 */
const frames = (count: number) => act(() => void vi.advanceTimersByTime(16 * count));
/**
 * The heights of a resting wave. Comparing whole arrays also pins the number of bars at five.
 */
const still = ['5px', '5px', '5px', '5px', '5px'];

beforeEach(() => {
  // Only the frame functions and performance are faked. Promises and setTimeout stay real, so
  // awaiting a press still works.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  audio = new FakeAudio();
  playback = new VoicePlayback(() => new ElementAudioPlayer(audio as unknown as HTMLAudioElement));
  render(
    <>
      {note(1, 'سارة')}
      {note(2, 'رامي')}
    </>,
  );
});

afterEach(() => {
  // Disposed while the frame clock is still the fake one; the real timers come back after it.
  playback.dispose();
  vi.useRealTimers();
});

describe('a voice note bubble', () => {
  it('plays the note and moves its bars from frame to frame, the other note staying still', async () => {
    expect(bars('سارة')).toEqual(still);
    await press('سارة', 'تشغيل');
    expect(audio.src).toBe(`${backendOrigin()}/media/chat/1.m4a`);
    expect(within(bubbleOf('سارة')).getByRole('button', { name: 'إيقاف مؤقت' })).toBeInTheDocument();
    await frames(3);
    // A snapshot taken when the bars have already left their rest. Comparing with it shows that
    // they keep moving, not just that they jumped once when the note started.
    const before = bars('سارة');
    await frames(10);
    expect(bars('سارة')).not.toEqual(before);
    expect(bars('سارة')).not.toEqual(still);
    expect(bars('رامي')).toEqual(still);
  });

  it('shows where the note is while it plays', async () => {
    await press('سارة', 'تشغيل');
    expect(within(bubbleOf('سارة')).getByText('00:00')).toBeInTheDocument();
    // 65.4 seconds is one minute and five whole seconds, shown as 01:05 with the fraction dropped.
    // Setting the field alone announces nothing; the timeupdate event below does.
    audio.currentTime = 65.4;
    act(() => void audio.dispatchEvent(new Event('timeupdate')));
    expect(within(bubbleOf('سارة')).getByText('01:05')).toBeInTheDocument();
    expect(within(bubbleOf('رامي')).getByText('رسالة صوتية')).toBeInTheDocument();
  });

  it('pauses: the bars rest and stay still, and the note keeps its place until played again from the start', async () => {
    await press('سارة', 'تشغيل');
    audio.currentTime = 4;
    act(() => void audio.dispatchEvent(new Event('timeupdate')));
    await press('سارة', 'إيقاف مؤقت');
    expect(audio.paused).toBe(true);
    expect(bars('سارة')).toEqual(still);
    await frames(20);
    expect(bars('سارة')).toEqual(still);
    expect(within(bubbleOf('سارة')).getByText('00:04')).toBeInTheDocument();

    // The test leaves currentTime alone here, so the step from 00:04 back to 00:00 has to come
    // from the playback code.
    await press('سارة', 'تشغيل');
    expect(within(bubbleOf('سارة')).getByText('00:00')).toBeInTheDocument();
  });

  it('stops the playing note when another one starts', async () => {
    await press('سارة', 'تشغيل');
    await press('رامي', 'تشغيل');
    // There is one audio element for both notes, so the second note's address replaces the first.
    expect(audio.src).toBe(`${backendOrigin()}/media/chat/2.m4a`);
    expect(within(bubbleOf('سارة')).getByRole('button', { name: 'تشغيل' })).toBeInTheDocument();
    // A note that was replaced goes back to its label, unlike a paused one, which keeps showing
    // its position.
    expect(within(bubbleOf('سارة')).getByText('رسالة صوتية')).toBeInTheDocument();
    await frames(10);
    expect(bars('سارة')).toEqual(still);
    expect(bars('رامي')).not.toEqual(still);
  });

  it('follows the player when the system pauses it (a call, audio focus) and when its controls start it again', async () => {
    await press('سارة', 'تشغيل');
    audio.currentTime = 7;
    act(() => void audio.dispatchEvent(new Event('timeupdate')));
    // The flag is set before the event, so a listener that reads paused finds the state the event
    // announces.
    audio.paused = true;
    act(() => void audio.dispatchEvent(new Event('pause')));
    expect(within(bubbleOf('سارة')).getByRole('button', { name: 'تشغيل' })).toBeInTheDocument();
    expect(bars('سارة')).toEqual(still);
    await frames(20);
    expect(bars('سارة')).toEqual(still);
    expect(within(bubbleOf('سارة')).getByText('00:07')).toBeInTheDocument();

    audio.paused = false;
    act(() => void audio.dispatchEvent(new Event('play')));
    expect(within(bubbleOf('سارة')).getByRole('button', { name: 'إيقاف مؤقت' })).toBeInTheDocument();
    await frames(10);
    expect(bars('سارة')).not.toEqual(still);
    expect(bars('رامي')).toEqual(still);
  });

  it('rests when the note ends', async () => {
    await press('رامي', 'تشغيل');
    // The fake's paused flag is still false at this point, so the bubble has to come to rest
    // because of the event itself.
    act(() => void audio.dispatchEvent(new Event('ended')));
    expect(within(bubbleOf('رامي')).getByRole('button', { name: 'تشغيل' })).toBeInTheDocument();
    expect(bars('رامي')).toEqual(still);
  });
});
