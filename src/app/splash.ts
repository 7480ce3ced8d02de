/**
 * The splash screen: an eight-second countdown that cannot be skipped, and the built-in buck sounds.
 */
import { holdFocus } from '../ui/focus-guard';
import { count } from '../ui/plural';

const SOUND_MS = 7_000;
let soundTimer: ReturnType<typeof setTimeout> | undefined;

function soundButton(): HTMLButtonElement | null {
  return document.getElementById('deerSoundBtn') as HTMLButtonElement | null;
}

function audio(): HTMLAudioElement | null {
  return document.getElementById('deerSound') as HTMLAudioElement | null;
}

function setSoundButton(label: string, disabled: boolean): void {
  const button = soundButton();
  if (!button) return;
  button.textContent = label;
  button.disabled = disabled;
}

/** Stops the recording and rewinds it. */
export function stopDeerSound(): void {
  const clip = audio();
  if (!clip) return;
  clip.pause();
  clip.currentTime = 0;
}

/** Plays the recording from its start for seven seconds. */
export function playDeerSound(): void {
  const clip = audio();
  if (!clip) return;
  stopDeerSound();
  clearTimeout(soundTimer);
  setSoundButton('Playing buck sounds…', true);
  clip.volume = 1;
  soundTimer = setTimeout(() => {
    stopDeerSound();
    setSoundButton('Play buck sounds again', false);
  }, SOUND_MS);
  clip.play().catch((error: unknown) => {
    // The clip loads on this first press; a stop before it has loaded interrupts the play, which is
    // no refusal.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    // The platform refused to play (no audio device, autoplay rules): give the button back at once.
    clearTimeout(soundTimer);
    setSoundButton('Tap to play buck sounds', false);
  });
}

let ended = false;
const endListeners: (() => void)[] = [];

/** Calls `listener` once the splash has gone and the page is usable (at once when it already has). */
export function afterSplash(listener: () => void): void {
  if (ended) listener();
  else endListeners.push(listener);
}

function endSplash(): void {
  ended = true;
  for (const listener of endListeners.splice(0)) listener();
}

/** Wires "Play buck sounds" and starts the countdown; the splash hides itself when it reaches 0. */
export function startSplash(): void {
  const splash = document.getElementById('splash');
  const countdown = document.getElementById('splashCountdown');
  const source = document.getElementById('deerSoundSource') as HTMLAnchorElement | null;
  const clip = audio();
  if (source && clip) source.href = clip.src;
  soundButton()?.addEventListener('click', playDeerSound);
  if (!splash || !countdown) {
    endSplash();
    return;
  }
  // Its cover takes every tap and it tells assistive technology that it is modal; the keyboard stays
  // on it too.
  const releaseFocus = holdFocus(() => splash);
  // The page stays at its top under the cover by being put back, not by hiding the page's overflow:
  // giving the overflow back at the end would repaint the whole page, every pin of the map with it.
  const holdTop = () => {
    if (!splash.hidden) window.scrollTo(0, 0);
  };
  window.addEventListener('scroll', holdTop, { passive: true });
  // Counted from the clock rather than from ticks, so throttled timers (a phone that dimmed the page)
  // cannot stretch the eight seconds.
  const started = Date.now();
  const tick = setInterval(() => {
    const left = 8 - Math.floor((Date.now() - started) / 1_000);
    if (left > 0) {
      countdown.textContent = `Opening Tallyhorn in ${count(left, 'second')}…`;
      return;
    }
    clearInterval(tick);
    clearTimeout(soundTimer);
    stopDeerSound();
    splash.hidden = true;
    releaseFocus();
    window.removeEventListener('scroll', holdTop);
    document.body.classList.remove('has-splash');
    window.scrollTo(0, 0);
    endSplash();
  }, 1_000);
}
