// The reference server on the developer's machine.
const LOCAL_REFERENCE_SERVER = 'http://localhost:8080';

type WebFace = typeof import('./defaultDirectoryBase.web');

/**
 * The web face as the web bundle loads it: there `./defaultDirectoryBase`
 * names the web face itself, so any import of it from the face is answered
 * by the face's own exports.
 */
function loadWebFace(): WebFace {
  let face: WebFace | undefined;
  jest.isolateModules(() => {
    jest.doMock('./defaultDirectoryBase', () => jest.requireActual('./defaultDirectoryBase.web'));
    face = jest.requireActual<WebFace>('./defaultDirectoryBase.web');
  });
  return face!;
}

function servedFrom(origin: string | undefined) {
  Object.defineProperty(window, 'location', {
    value: origin === undefined ? undefined : { origin },
    configurable: true,
    writable: true,
  });
}

const original = Object.getOwnPropertyDescriptor(window, 'location');
afterEach(() => {
  if (original) Object.defineProperty(window, 'location', original);
  else Reflect.deleteProperty(window, 'location');
});

describe('the web build with no configured server', () => {
  it.each([
    ['an http page', 'http://directory.example:8080', 'http://directory.example:8080'],
    ['an https page', 'https://directory.example', 'https://directory.example'],
    ['a page opened from a file', 'file://', LOCAL_REFERENCE_SERVER],
    ['a page with an opaque origin', 'null', LOCAL_REFERENCE_SERVER],
    ['no page at all', undefined, LOCAL_REFERENCE_SERVER],
  ])('on %s (origin %p) reads the directory from %p', (_case, origin, expected) => {
    servedFrom(origin);
    const face = loadWebFace();
    expect(face.defaultDirectoryBase()).toBe(expected);
  });

  it('shares links from the page it was served from, or else from the directory server', () => {
    servedFrom('file://');
    expect(loadWebFace().defaultWebBase('https://directory.example')).toBe(
      'https://directory.example',
    );
    servedFrom('https://web.example');
    expect(loadWebFace().defaultWebBase('https://directory.example')).toBe('https://web.example');
  });
});
