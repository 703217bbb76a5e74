// One player per screen for the notification sound; the screen releases it when it closes.

export const NOTIFICATION_SOUND = '/sounds/notification.mp3';

export interface SoundPlayer {
  /** Resolves false when the browser refused to play (no touch on the page yet). */
  play(): Promise<boolean>;
  release(): void;
}

export function createSoundPlayer(src: string = NOTIFICATION_SOUND): SoundPlayer {
  let audio: HTMLAudioElement | null = new Audio(src);
  audio.preload = 'auto';
  return {
    async play() {
      if (!audio) return false;
      try {
        audio.currentTime = 0;
        await audio.play();
        return true;
      } catch {
        return false;
      }
    },
    release() {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio = null;
    },
  };
}
