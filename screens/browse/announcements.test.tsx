/*
 * Draws screens and notices and checks which calls reach AccessibilityInfo when their texts
 * appear, on the platform the tests run as. A table pairs each text with its kind and an async
 * step that brings it on; one test runs every row and compares the recorded calls with what the
 * platform should get. The other tests cover repetition: a count that stays the same, and a notice
 * that comes back. The spies and the download and search answers are shared and reset before each
 * test, so a row sets its answers inside its own step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { Result } from '@/directory/decode';
import type { Place } from '@/directory/place';
import { LINK_COPIED } from '@/core/screenTexts';
import { fetchDirectory, loadDirectory, searchDirectory } from '@/core/directoryClient';
import { RetryMessage } from '@/ui/RetryMessage';
import { shareLink } from '@/ui/shareLink';
import type { AnnouncementKind } from '@/ui/useAnnouncement.types';

import { makePlace } from '@/testing/makePlace';
import { renderWithStore } from '@/testing/renderWithStore';

import { ShareButton } from './card/ShareButton';
import { ListMap } from './ListMap';
import { PlaceNotFoundNotice } from './map/PlaceNotFoundNotice';

jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));
// The map is faked at its edge: the notices over it are what is read here.
jest.mock('./map/view/DirectoryMap', () => ({ DirectoryMap: () => null }));
// With no factory given, Jest replaces the functions of the client with mocks that return
// undefined until a test gives them an answer.
jest.mock('@/core/directoryClient');
jest.mock('@/ui/shareLink', () => ({ shareLink: jest.fn() }));

const download = jest.mocked(fetchDirectory);
const search = jest.mocked(searchDirectory);
const load = jest.mocked(loadDirectory);
/**
 * The real function, so that loading runs its own logic and only the download beneath it is faked.
 */
const { getContent } =
  jest.requireActual<typeof import('@/directory/getContent')>('@/directory/getContent');

const place = (title: string, latitude: number) =>
  makePlace({
    title,
    image: `https://img.test/${title}.jpg`,
    coordinate: { latitude, longitude: -1.9 },
  });
const DIRECTORY: Place[] = [
  place('Kiln', 52.481),
  place('Cellar', 52.482),
  place('Juniper', 52.483),
];
const FAILED: Result<Place[]> = { ok: false, problem: { kind: 'network', message: 'offline' } };

/**
 * An empty async act lets settled promises run their callbacks and React apply the state they set.
 * It does not move the fake clock.
 */
const settle = () => act(async () => {});

/**
 * The store starts with three places, so the count reads 3 PLACES until a search answer replaces
 * it.
 */
function showTab() {
  return renderWithStore(<ListMap isFilterMenuOpen={false} setIsFilterMenuOpen={() => {}} />, {
    state: { content: DIRECTORY },
  });
}

/**
 * The search mock needs its answer before this is called: typing, the 500 ms on the fake clock and
 * the settling of the answer all happen in here.
 */
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search'), text);
  act(() => jest.advanceTimersByTime(500));
  await settle();
}

type Row = {
  text: string;
  kind: AnnouncementKind;
  /** Draws the text's screen and makes the text come, as a user would. */
  bringOn: () => Promise<void>;
};

const rows: [string, Row][] = [
  [
    'the place count',
    {
      text: '1 PLACE',
      kind: 'status',
      // The mocked answer decides the count, not the typed word: one place back from a directory
      // of three gives the singular 1 PLACE.
      bringOn: async () => {
        search.mockResolvedValue({ ok: true, value: [DIRECTORY[0]!] });
        showTab();
        fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
        await searchFor('kiln');
      },
    },
  ],
  [
    'NO MATCHES',
    {
      text: 'NO MATCHES',
      kind: 'status',
      // A successful answer with an empty list, which is a different case from a failed one.
      bringOn: async () => {
        search.mockResolvedValue({ ok: true, value: [] });
        showTab();
        fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
        await searchFor('zzz');
      },
    },
  ],
  [
    'LINK COPIED',
    {
      text: 'LINK COPIED',
      kind: 'status',
      // The outcome arrives through a promise, so the text is only there after settling.
      bringOn: async () => {
        jest.mocked(shareLink).mockResolvedValue('copied');
        render(<ShareButton label="KILN" title="Kiln" url={() => 'https://tallowick.example/'} />);
        fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
        await settle();
      },
    },
  ],
  [
    'the not-found notice',
    {
      text: 'THAT PLACE WAS NOT FOUND',
      kind: 'alert',
      // The text is present from the first drawing and is still expected to be announced, unlike a
      // count, which stays silent when first shown.
      bringOn: async () => {
        render(<PlaceNotFoundNotice onDismiss={() => {}} />);
      },
    },
  ],
  [
    'a failed refresh',
    {
      text: 'THE DIRECTORY COULD NOT BE REFRESHED.',
      kind: 'alert',
      // The failure comes as a resolved value with ok false, not as a rejected promise.
      bringOn: async () => {
        download.mockResolvedValue(FAILED);
        showTab();
        fireEvent.press(screen.getByRole('button', { name: 'Refresh the directory' }));
        await settle();
      },
    },
  ],
  [
    'a could-not-load notice',
    {
      text: 'THE CARD COULD NOT BE LOADED.',
      kind: 'alert',
      bringOn: async () => {
        render(<RetryMessage text="THE CARD COULD NOT BE LOADED." onTryAgain={() => {}} />);
      },
    },
  ],
];

// iOS has no live regions: VoiceOver hears every one of them through an
// announcement, a status queued behind what it is saying, an alert at once.
// TalkBack reads a status's live region itself, so only the alerts, which
// have none, are announced there.
function expectedAnnouncements(text: string, kind: AnnouncementKind) {
  // For 1 PLACE as a status this gives one queued entry on iOS and an empty list elsewhere; an
  // alert gives one entry made at once on either.
  if (Platform.OS === 'ios') {
    return kind === 'status' ? [['queued', text]] : [['at once', text]];
  }
  return kind === 'alert' ? [['at once', text]] : [];
}

let announce: jest.SpyInstance;
/**
 * A call with options counts as queued only when its queue flag is true. Jest numbers calls across
 * all mocks, which is what lets the two logs be merged in time order.
 */
let queue: jest.SpyInstance;
/** Every announcement made, in order. */
const announcements = () =>
  [
    ...announce.mock.calls.map((call, n) => ({
      order: announce.mock.invocationCallOrder[n]!,
      made: ['at once', call[0]],
    })),
    ...queue.mock.calls.map((call, n) => ({
      order: queue.mock.invocationCallOrder[n]!,
      made: [call[1]?.queue === true ? 'queued' : 'at once', call[0]],
    })),
  ]
    .sort((a, b) => a.order - b.order)
    .map(({ made }) => made);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // When the method is already a mock, spyOn hands back that same mock with its earlier calls, so
  // the log is emptied here.
  announce.mockClear();
  queue = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  queue.mockClear();
  // A reset drops the answers as well as the calls, so one test's answer cannot serve the next.
  download.mockReset();
  search.mockReset();
  // The download's answer is read when a load happens, so a test may set it after this line.
  load.mockImplementation(() => getContent(download));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('status texts for screen readers', () => {
  it.each(rows)('%s is announced where no live region reads it', async (_name, row) => {
    await row.bringOn();
    // Proves the text came. Without this, a status on Android, where no announcement is expected,
    // would pass even if nothing had been drawn.
    screen.getByText(row.text);
    expect(announcements()).toEqual(expectedAnnouncements(row.text, row.kind));
  });

  it('reads a count out when it changes, not as its view first shows it, nor again when it stays', async () => {
    search.mockResolvedValue({ ok: true, value: [DIRECTORY[0]!] });
    showTab();
    fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
    screen.getByText('3 PLACES');
    expect(announcements()).toEqual([]);
    await searchFor('kiln');
    // The trailing space makes a second search with the same answer. The count stays 1 PLACE, so
    // one announcement is expected for both searches.
    await searchFor('kiln ');
    screen.getByText('1 PLACE');
    expect(announcements()).toEqual(expectedAnnouncements('1 PLACE', 'status'));
  });

  it('reads LINK COPIED out again at each copy, once the last one has gone', async () => {
    jest.mocked(shareLink).mockResolvedValue('copied');
    render(<ShareButton label="KILN" title="Kiln" url={() => 'https://tallowick.example/'} />);
    const share = () => fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
    share();
    await settle();
    // Moves the clock past the first notice's time on screen, so the second copy brings the text
    // on anew.
    act(() => jest.advanceTimersByTime(2500));
    share();
    await settle();
    expect(announcements()).toEqual([
      ...expectedAnnouncements(LINK_COPIED, 'status'),
      ...expectedAnnouncements(LINK_COPIED, 'status'),
    ]);
  });
});
