/*
 * Draws the card through a test store and checks what it shows, what it writes to the store and
 * what it hands to the phone's link, share and accessibility functions. Most tests find elements
 * as a screen reader would, by role and name, press them, and then read the store or a spy. The
 * spies on platform functions are made before each test of their group and restored after it. The
 * last group wraps each card in a Profiler to check that a store change redraws only the card it
 * concerns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { Profiler, useState, type ProfilerOnRenderCallback } from 'react';
import { AccessibilityInfo, Linking, Platform, Share, type ShareContent } from 'react-native';

import type { Place } from '@/directory/place';
import { slugsFor } from '@/directory/placeSlugs';
import type { Action } from '@/core/store';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';

import { ListItem, type ListItemProps } from './ListItem';

/**
 * The values are irregular on purpose for the tests below: days out of order and in mixed case, a
 * website with capitals and no scheme, a telephone number with a bracketed zero, and a post code
 * in lower case.
 */
const kiln: Place = makePlace({
  title: 'Kiln',
  description: 'Pottery café',
  image: 'https://img.test/kiln.jpg',
  days: ['friday', 'Monday'],
  categories: ['Experience'],
  locations: ['Digbeth'],
  coordinate: { latitude: 52.4751, longitude: -1.8844 },
  average_savings: '£5',
  website: 'www.Kiln.example/Book',
  telephone: '+44 (0)121 496 0000',
  address: '1 Canal St',
  post_code: 'b1 2aa',
});

/**
 * A round trip through JSON gives an equal place that is a different object, so a test using it
 * fails if places are matched by identity.
 */
const copyOf = (place: Place): Place => JSON.parse(JSON.stringify(place));

describe('ListItem', () => {
  it('shows the title, texts, savings and days upper-cased', () => {
    renderWithStore(<ListItem location={kiln} fromMap={false} />);
    screen.getByText('KILN');
    screen.getByText('POTTERY CAFÉ');
    screen.getByText('AVERAGE SAVING PER VISIT: £5');
    // The days friday and Monday come out in week order, shortened and upper-cased.
    screen.getByText('VALID ON MON, FRI');
    // The detail blocks are not drawn at all while the card is collapsed, so the query finds
    // nothing.
    expect(screen.queryByText('WEBSITE')).toBeNull();
  });

  it('stars and unstars the place, saving the wish list each time', () => {
    const { store } = renderWithStore(<ListItem location={kiln} fromMap={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add KILN to wish list' }));
    expect(store.state().favourites).toEqual([kiln]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove KILN from wish list' }));
    expect(store.state().favourites).toEqual([]);
    // One save for each tap, each holding the whole list as it stood after that tap: first the
    // place, then an empty list.
    expect(store.saves).toEqual([[kiln], []]);
  });

  it('shows a restored or searched copy of a starred place as starred, and follows the list', () => {
    const { store } = renderWithStore(<ListItem location={copyOf(kiln)} fromMap={false} />, {
      state: { favourites: [kiln] },
    });
    screen.getByRole('button', { name: 'Remove KILN from wish list' });
    // The change comes from the store and not from a tap on the card, so the new button name shows
    // that the card follows the list.
    act(() => store.dispatch({ type: 'clearFavourites' }));
    screen.getByRole('button', { name: 'Add KILN to wish list' });
  });

  it('expands to the details and collapses again', () => {
    renderWithStore(<ListItem location={kiln} fromMap={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'SHOW MORE' }));
    screen.getByText('  SHOW LESS');
    screen.getByText('WWW.KILN.EXAMPLE/BOOK');
    screen.getByText('+44 (0)121 496 0000');
    // The address and the post code are joined by a comma into one text and upper-cased.
    screen.getByText('1 CANAL ST, B1 2AA');
    expect(screen.queryByText('ABOUT')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SHOW LESS' }));
    screen.getByText('  SHOW MORE');
    expect(screen.queryByText('ADDRESS')).toBeNull();
  });

  it('titles the card with a level-3 heading', () => {
    renderWithStore(<ListItem location={kiln} fromMap={false} />);
    const heading = screen.getByRole('heading', { name: 'KILN' });
    expect(heading).toHaveProp('aria-level', 3);
  });

  it('names its SHOW MORE / SHOW LESS bar after the place, the visible words first', () => {
    renderWithStore(<ListItem location={kiln} fromMap={false} />);
    // The exact option compares the whole label, so the place's name must follow the words on the
    // bar. The drawn text itself has no name in it.
    const bar = screen.getByLabelText('SHOW MORE, KILN', { exact: true });
    expect(bar).toBeCollapsed();
    fireEvent.press(bar);
    expect(screen.getByLabelText('SHOW LESS, KILN', { exact: true })).toBeExpanded();
    screen.getByText('  SHOW LESS');
  });

  describe('over the map', () => {
    const fennel = makePlace({
      title: 'Fennel',
      coordinate: { latitude: 52.47, longitude: -1.89 },
    });

    /** A card in a holder that hands it new props, as the map does when another marker is chosen. */
    function renderHeld(initial: ListItemProps) {
      // Does nothing until the holder has been drawn; each drawing then puts a working setter
      // here.
      let change: (props: Partial<ListItemProps>) => void = () => {};
      function Holder() {
        const [props, setProps] = useState(initial);
        // New props are merged over the present ones, so a test passes only what changes and the
        // card stays mounted with its state.
        change = (next) => setProps((shown) => ({ ...shown, ...next }));
        return <ListItem {...props} />;
      }
      const rendered = renderWithStore(<Holder />);
      // Looks the setter up at the time of the call and runs it inside act, so the redraw and its
      // effects are done when it returns.
      return { ...rendered, change: (next: Partial<ListItemProps>) => act(() => change(next)) };
    }

    it('draws a close button named after the place only when asked, and it closes', () => {
      const onClose = jest.fn();
      const { change } = renderHeld({ location: kiln, fromMap: true });
      // The pattern matches a close button for any place, so its absence does not depend on how
      // the title is written.
      expect(screen.queryByRole('button', { name: /^Close/ })).toBeNull();
      change({ onClose });
      const close = screen.getByRole('button', { name: 'Close KILN' });
      expect(close).toHaveStyle({ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET });
      fireEvent.press(close);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    describe('focusOnShow', () => {
      let focus: jest.SpyInstance;
      // The title each event went to, read when it was sent: the card keeps its elements.
      let sent: unknown[][];
      beforeEach(() => {
        // A new list for each test, filled by the fake below in the order the events are sent.
        sent = [];
        focus = jest
          .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
          .mockImplementation((element, event) => {
            sent.push([
              (element as unknown as { props: { children: unknown } }).props.children,
              event,
            ]);
          });
      });
      afterEach(() => focus.mockRestore());
      const focusedTitles = () => sent;

      it('moves the screen reader to the title when shown and when its place changes, not on every redraw', () => {
        const { change, store } = renderHeld({ location: kiln, fromMap: true, focusOnShow: true });
        expect(focusedTitles()).toEqual([['KILN', 'focus']]);
        // Starring the place and then handing over a new onClose both redraw the card, but neither
        // changes the place or focusOnShow, the two values the focus effect depends on.
        act(() => store.dispatch({ type: 'setFavourites', location: kiln }));
        change({ onClose: () => {} });
        // Shows that the redraw really took place, so the single focus event counted next means
        // something.
        screen.getByRole('button', { name: 'Remove KILN from wish list' });
        expect(focus).toHaveBeenCalledTimes(1);
        // The same card now holds another place, which runs the effect again and sends a second
        // event, for FENNEL.
        change({ location: fennel });
        expect(focusedTitles()).toEqual([
          ['KILN', 'focus'],
          ['FENNEL', 'focus'],
        ]);
      });

      it('leaves the focus where it is without it', () => {
        const { change } = renderHeld({ location: kiln, fromMap: false });
        change({ location: fennel });
        // Finding the new heading first makes sure the place did change before the absence of
        // focus events is checked.
        screen.getByRole('heading', { name: 'FENNEL' });
        expect(focus).not.toHaveBeenCalled();
      });
    });
  });

  describe('links', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // Resolves as though the address had been opened, while nothing leaves the test.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    });
    afterEach(() => openURL.mockRestore());

    // The links are part of the details, so the card has to be expanded before one can be pressed.
    const expandedCard = (place: Place) => {
      renderWithStore(<ListItem location={place} fromMap={false} />);
      fireEvent.press(screen.getByRole('button', { name: 'SHOW MORE' }));
    };

    it('opens the website as https and dials the digits', async () => {
      expandedCard(kiln);
      fireEvent.press(screen.getByRole('link', { name: /WEBSITE/ }));
      fireEvent.press(screen.getByRole('link', { name: /TELEPHONE/ }));
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
      // The website gains https and its host goes to lower case, while the path keeps its capital:
      // /Book. The number loses its spaces and the bracketed zero, so +44 (0)121 496 0000 is
      // dialled as +441214960000.
      expect(openURL.mock.calls).toEqual([
        ['https://www.kiln.example/Book'],
        ['tel:+441214960000'],
      ]);
    });

    // Each row pairs a website whose scheme is not a web one with a telephone text that is not a
    // plain number, so both blocks are checked in one drawing.
    it.each([
      ['javascript:alert(1)', '*#06#'],
      ['tallowick://x', '0800 FLOWERS'],
    ])('shows website %j and telephone %j as plain text', async (website, telephone) => {
      expandedCard({ ...kiln, website, telephone });
      // The address stays a link (to directions); the two blocks do not.
      const linked = screen
        .queryAllByRole('link')
        .filter(
          (link) =>
            within(link).queryByText(website.toUpperCase()) !== null ||
            within(link).queryByText(telephone.toUpperCase()) !== null,
        );
      expect(linked).toEqual([]);
      // Having no link role is not enough: the texts are pressed as well, to show that no press
      // handler sits on or around them.
      fireEvent.press(screen.getByText(website.toUpperCase()));
      fireEvent.press(screen.getByText(telephone.toUpperCase()));
      // An opening started by a press could come a turn later, so pending promises run before the
      // spy is read.
      await act(async () => {});
      expect(openURL).not.toHaveBeenCalled();
    });

    // Each phone's own maps: Apple Maps' web address on iOS, a geo address on Android.
    const DIRECTIONS = {
      ios: 'https://maps.apple.com/?daddr=52.4751%2C-1.8844&q=Kiln',
      android: 'geo:52.4751,-1.8844?q=52.4751%2C-1.8844(Kiln)',
    }[Platform.OS as 'ios' | 'android'];

    // Both expected addresses give latitude before longitude, and write the comma between them as
    // %2C inside the query.
    it(`opens directions to the place from its address in ${Platform.OS}'s maps`, async () => {
      expandedCard(kiln);
      fireEvent.press(screen.getByRole('link', { name: /ADDRESS/ }));
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
      expect(openURL).toHaveBeenCalledWith(DIRECTIONS);
    });

    it('does nothing when the device cannot open the address', async () => {
      // Replaces the resolved answer for this test alone; the restore after each test removes it.
      openURL.mockRejectedValue(new Error('No app for this URL'));
      expandedCard(kiln);
      fireEvent.press(screen.getByRole('link', { name: /WEBSITE/ }));
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
      // After the failed opening the card is still drawn and still expanded.
      screen.getByText('  SHOW LESS');
    });
  });

  describe('sharing', () => {
    // iOS shares the url beside the message; Android only the message, which holds the link.
    const sharedLink = (content: ShareContent) =>
      Platform.OS === 'ios' ? content.url : content.message?.split('\n').pop();
    let share: jest.SpyInstance;
    beforeEach(() => {
      // Answers as if the share sheet had been completed, without opening one.
      share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    });
    afterEach(() => share.mockRestore());

    it("shares the place's title and its address", async () => {
      // The directory holds the original while the card gets a copy, so the slug has to be found
      // by the place's content.
      const directory = [kiln];
      renderWithStore(<ListItem location={copyOf(kiln)} fromMap={false} />, {
        state: { content: directory },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
      // The share call may come after the press returns, so promises are settled before the first
      // call is read.
      await act(async () => {});
      const url = `http://localhost:8080/place/${slugsFor(directory).slugOf(kiln)}`;
      // The slug is the title in lower case, a dash and six characters from 0-9 and a-z.
      expect(url).toMatch(/\/place\/kiln-[0-9a-z]{6}$/);
      expect(sharedLink(share.mock.calls[0][0])).toBe(url);
      // The message begins with the title as written, Kiln, not the upper-cased one drawn on the
      // card.
      expect(share.mock.calls[0][0].message).toMatch(/^Kiln(\n|$)/);
    });

    it('shares a place the directory does not hold (yet) under the slug it will have there', async () => {
      // The directory holds only a place titled Another, so the expected slug is worked out from a
      // list with nothing but the shared place in it.
      renderWithStore(<ListItem location={kiln} fromMap={false} />, {
        state: { content: [{ ...kiln, title: 'Another' }] },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
      await act(async () => {});
      const url = `http://localhost:8080/place/${slugsFor([kiln]).slugOf(kiln)}`;
      expect(sharedLink(share.mock.calls[0][0])).toBe(url);
    });

    it("shares a twin's own slug, not its twin's", async () => {
      // Differs from the first place in its picture alone. It stands second in the directory, and
      // its slug ends in -2 to keep the two apart.
      const twin = { ...kiln, image: 'https://img.test/kiln-2.jpg' };
      const directory = [kiln, twin];
      renderWithStore(<ListItem location={twin} fromMap={false} />, {
        state: { content: directory },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Share KILN' }));
      await act(async () => {});
      expect(sharedLink(share.mock.calls[0][0])).toMatch(/\/place\/kiln-[0-9a-z]{6}-2$/);
    });
  });
});

describe('ListItem redraws', () => {
  // Each card gets its own title and latitude, from 52.4 up to 52.49, so no two are taken for the
  // same place.
  const cards = Array.from({ length: 10 }, (_, i) =>
    makePlace({ title: `Place ${i}`, coordinate: { latitude: 52.4 + i / 100, longitude: -1.9 } }),
  );

  /** Ten cards, each counting the renders it commits after the first. */
  function renderCards() {
    const redraws = new Map<string, number>();
    const onRender: ProfilerOnRenderCallback = (id, phase) => {
      // The first drawing is left out, so a card that was never redrawn has no entry at all, not a
      // zero.
      if (phase !== 'mount') redraws.set(id, (redraws.get(id) ?? 0) + 1);
    };
    const { store } = renderWithStore(
      <>
        {cards.map((place) => (
          <Profiler key={place.title} id={place.title} onRender={onRender}>
            <ListItem location={place} fromMap={false} />
          </Profiler>
        ))}
      </>,
    );
    // The counts are handed out as a function because they must be read after the change under
    // test.
    return { store, redraws: () => Object.fromEntries(redraws) };
  }

  it('a star tap redraws only the card whose place it is', () => {
    const { redraws } = renderCards();
    fireEvent.press(screen.getByRole('button', { name: 'Add PLACE 3 to wish list' }));
    screen.getByRole('button', { name: 'Remove PLACE 3 from wish list' });
    // Comparing the whole object checks two things: the starred card redrew exactly once, and the
    // other nine did not redraw.
    expect(redraws()).toEqual({ 'Place 3': 1 });
  });

  // Each action changes a part of the store other than the wish list. The new directory is a fresh
  // array of the same places, so a card that followed the array itself would redraw.
  it.each<[string, Action]>([
    ['a filter switch', { type: 'updateWhatFilter', name: 'SHOPS', enabled: true }],
    [
      'a new position',
      {
        type: 'setLocation',
        location: { latitude: 1, longitude: 2, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      },
    ],
    ['a search answer', { type: 'setFilteredContent', filteredContent: [cards[0]!] }],
    ['a new directory', { type: 'setContent', content: [...cards] }],
  ])('%s redraws no card', (_, action) => {
    const { store, redraws } = renderCards();
    act(() => store.dispatch(action));
    expect(redraws()).toEqual({});
  });
});
