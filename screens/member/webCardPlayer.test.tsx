import { playCard } from './webCardPlayer';

type Handler = () => void;

/** The light player as the card sees it: the events it sends, and whether it was stopped. */
const mockPlayer = {
  handlers: new Map<string, Handler>(),
  destroyed: 0,
  options: undefined as unknown,
  throws: false,
};

// Jest lifts this call above the imports. The factory may still name mockPlayer, because of its
// "mock" prefix and because it is read only once loadAnimation is called, inside a test.
jest.mock('lottie-web/build/player/lottie_light', () => ({
  __esModule: true,
  default: {
    loadAnimation: (options: unknown) => {
      if (mockPlayer.throws) throw new Error('no SVG here');
      mockPlayer.options = options;
      return {
        // One handler is kept for each name, which is enough since playCard listens once to each
        // event.
        addEventListener: (name: string, handler: Handler) =>
          mockPlayer.handlers.set(name, handler),
        destroy: () => {
          mockPlayer.destroyed += 1;
        },
      };
    },
  },
}));

/**
 * Does nothing when no handler is registered, as before a start or after loadAnimation has thrown.
 */
const send = (name: string) => mockPlayer.handlers.get(name)?.();

function start() {
  const onReady = jest.fn();
  const onFailed = jest.fn();
  const stop = playCard({} as HTMLElement, { onReady, onFailed });
  return { onReady, onFailed, stop };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockPlayer.handlers.clear();
  mockPlayer.destroyed = 0;
  mockPlayer.throws = false;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('playCard', () => {
  it('plays the bundled animation as SVG, looping, fitted inside the box', () => {
    start();
    expect(mockPlayer.options).toMatchObject({
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: { w: 1080, h: 1920 },
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
  });

  it.each([
    ['laid out, then its pictures decoded', ['DOMLoaded', 'loaded_images']],
    ['pictures decoded, then laid out', ['loaded_images', 'DOMLoaded']],
  ])('is ready a frame after it is both %s', (_, events) => {
    // One event alone must not be enough, even after all timers have run. The second only requests
    // the frame, so onReady waits for the timers once more.
    const { onReady } = start();
    send(events[0]!);
    jest.runAllTimers();
    expect(onReady).not.toHaveBeenCalled();
    send(events[1]!);
    expect(onReady).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its data is incomplete', () => send('data_failed')],
    ['the player reports an error', () => send('error')],
    [
      'the player cannot be made',
      () => {
        mockPlayer.throws = true;
      },
    ],
  ])('fails, once, when %s', (_, fault) => {
    // Before the start this matters only for the throwing player, which must be set up first; the
    // events find no handler yet. The repeat after the start is what sends them.
    fault();
    const { onReady, onFailed } = start();
    fault();
    // Everything sent from here on comes after the failure, and must neither report it again nor
    // announce the card as ready.
    send('error');
    send('DOMLoaded');
    send('loaded_images');
    jest.runAllTimers();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('stopped before its first frame: the player is destroyed and nothing is reported', () => {
    const { onReady, onFailed, stop } = start();
    send('DOMLoaded');
    send('loaded_images');
    // Both events have come, so the frame that would call onReady is already requested; stopping
    // has to cancel it.
    stop();
    jest.runAllTimers();
    send('error');
    expect(mockPlayer.destroyed).toBe(1);
    expect(onReady).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
