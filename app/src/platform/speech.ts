// Speech recognition: the native bridge's recognizer where there is one, otherwise the web view's
// own. Where neither exists the facility says so (null) instead of failing.

interface SpeechAlternative {
  transcript: string;
}

export interface SpeechResultEvent {
  results: ArrayLike<ArrayLike<SpeechAlternative>>;
}

/** The web view's recognizer, as the app uses it: a result handler, then start. */
export interface WebSpeechRecognizer {
  onresult: ((event: SpeechResultEvent) => void) | null;
  start(): void;
}

export interface NativeRecognizer {
  recognize(
    onResult: (text: string) => void,
    onError: (message: string) => void,
    maxMatches: number,
    promptText: string,
  ): void;
}

export interface SpeechFacility {
  /** The native bridge's recognizer; null in a plain web view. */
  nativeRecognizer(): NativeRecognizer | null;
  /** A new recognizer of the web view; null when the web view has none. */
  createWebRecognizer(): WebSpeechRecognizer | null;
}

type RecognizerCtor = new () => WebSpeechRecognizer & { maxAlternatives?: number; interimResults?: boolean };

export function createWebSpeech(): SpeechFacility {
  return {
    nativeRecognizer: () => null,
    createWebRecognizer() {
      const w = window as unknown as {
        SpeechRecognition?: RecognizerCtor;
        webkitSpeechRecognition?: RecognizerCtor;
      };
      const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
      if (typeof Ctor !== "function") return null;
      try {
        const recognizer = new Ctor();
        recognizer.maxAlternatives = 1;
        recognizer.interimResults = false;
        return recognizer;
      } catch {
        return null;
      }
    },
  };
}
