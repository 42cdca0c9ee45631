import { holdRoad, ROAD_HOLD_MS, roadHeld } from './roadHold';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an order holds the road for 15 s at most; its own release then changes nothing', () => {
  const first = holdRoad();
  expect(roadHeld()).toBe(true);
  jest.advanceTimersByTime(ROAD_HOLD_MS - 1);
  expect(roadHeld()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(roadHeld()).toBe(false);

  // A later order's hold is not undone by the first order's answer.
  const second = holdRoad();
  first();
  expect(roadHeld()).toBe(true);
  second();
  expect(roadHeld()).toBe(false);
  jest.advanceTimersByTime(ROAD_HOLD_MS);
  expect(roadHeld()).toBe(false);
});
