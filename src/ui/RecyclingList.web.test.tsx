// A scrolling list on the web handles a scroll event every frame. What runs for each event is
// kept to what the event can change (see the react-native-web patch in patches/): the scroll
// view's end-of-scroll timer, and the responder system, which a scroll concerns only while a
// pointer is down or something holds the responder.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, ScrollView, Text, View } from 'react-native';

// React's test helpers run updates at once only where this is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement | null = null;

function render(element: ReactNode): HTMLElement {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root?.render(element));
  return container;
}

// The scroll view's end-of-scroll timer runs on the test's clock, and none outlives a test.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  root = null;
  container = null;
  jest.useRealTimers();
});

function scroller(page: HTMLElement): HTMLElement {
  const node = page.querySelector<HTMLElement>('[data-testid="list"]');
  if (!node) throw new Error('no scroll view drawn');
  return node;
}

function scrollTo(node: HTMLElement, top: number) {
  node.scrollTop = top;
  act(() => {
    node.dispatchEvent(new Event('scroll'));
  });
}

describe('the web scroll view ending a scroll', () => {
  it('tells once that a scroll ended, 100 ms after its last event, setting a timer per 100 ms, not per event', () => {
    const offsets: number[] = [];
    const page = render(
      <ScrollView
        testID="list"
        scrollEventThrottle={16}
        onScroll={(event) => offsets.push(event.nativeEvent.contentOffset.y)}
      >
        <View style={{ height: 4000 }} />
      </ScrollView>,
    );
    const list = scroller(page);
    const timers = jest.spyOn(global, 'setTimeout');
    const start = Date.now();
    for (let event = 1; event <= 30; event += 1) {
      jest.advanceTimersByTime(16);
      scrollTo(list, event * 24);
    }
    const lastEventAt = Date.now() - start;
    const duringScroll = offsets.length;
    expect(duringScroll).toBe(30);
    act(() => jest.advanceTimersByTime(99));
    expect(offsets).toHaveLength(duringScroll);
    act(() => jest.advanceTimersByTime(1));
    // The end is told with the offset where the scroll stopped.
    expect(offsets.slice(duringScroll)).toEqual([720]);
    act(() => jest.advanceTimersByTime(1000));
    expect(offsets).toHaveLength(duringScroll + 1);
    expect(timers.mock.calls.length).toBeLessThanOrEqual(Math.ceil((lastEventAt + 100) / 100) + 1);
  });

  it('tells the end of each of two scrolls a moment apart', () => {
    const told: number[] = [];
    const page = render(
      <ScrollView testID="list" scrollEventThrottle={16} onScroll={() => told.push(Date.now())}>
        <View style={{ height: 4000 }} />
      </ScrollView>,
    );
    const list = scroller(page);
    const start = Date.now();
    for (const top of [100, 300]) {
      scrollTo(list, top);
      act(() => jest.advanceTimersByTime(250));
    }
    // Each scroll of one event is told as it starts and as it ends.
    expect(told.map((at) => at - start)).toEqual([0, 100, 250, 350]);
  });
});

describe('the responder system during a scroll', () => {
  function renderPressInList(onPress: () => void) {
    const page = render(
      <ScrollView testID="list" scrollEventThrottle={16}>
        <Pressable testID="press" onPress={onPress}>
          <Text>Tavern</Text>
        </Pressable>
        <View style={{ height: 4000 }} />
      </ScrollView>,
    );
    const press = page.querySelector<HTMLElement>('[data-testid="press"]');
    if (!press) throw new Error('no press drawn');
    return { list: scroller(page), press };
  }

  const mouse = (type: string, target: HTMLElement) =>
    act(() => {
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: 1 }));
    });

  const click = (target: HTMLElement) =>
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
    });

  it('ends a gesture held inside the list when the list scrolls while the pointer is down', () => {
    const ended = jest.fn();
    const page = render(
      <ScrollView testID="list" scrollEventThrottle={16}>
        <View testID="held" onStartShouldSetResponder={() => true} onResponderTerminate={ended} />
        <View style={{ height: 4000 }} />
      </ScrollView>,
    );
    const held = page.querySelector<HTMLElement>('[data-testid="held"]');
    if (!held) throw new Error('no gesture view drawn');
    mouse('mousedown', held);
    expect(ended).not.toHaveBeenCalled();
    scrollTo(scroller(page), 120);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('still presses after the list scrolled with no pointer down', () => {
    const onPress = jest.fn();
    const { list, press } = renderPressInList(onPress);
    scrollTo(list, 120);
    mouse('mousedown', press);
    mouse('mouseup', press);
    click(press);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not walk the path of a scroll event when no pointer is down', () => {
    const { list } = renderPressInList(() => undefined);
    const paths = jest.spyOn(Event.prototype, 'composedPath');
    for (let event = 1; event <= 10; event += 1) scrollTo(list, event * 24);
    expect(paths).not.toHaveBeenCalled();
  });
});
