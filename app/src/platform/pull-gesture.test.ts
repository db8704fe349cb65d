/*
 * Runs PullTracker through scripted finger positions, without a DOM or the hook that feeds it
 * touch events. Each script becomes one begin, a move per further step and a final end, whose
 * result says whether the release would refresh. The last test drives the tracker directly
 * instead, to read the drawn distance between moves.
 */
import { PULL_MAX, PULL_THRESHOLD, PullTracker } from './pull-gesture'

type Step = [x: number, y: number, atTop?: boolean]

/** A finger down at the first step, moved through the others, then lifted. */
function gesture(steps: Step[], atStart = true): { refreshed: boolean; pulled: boolean[] } {
  const tracker = new PullTracker()
  const [first, ...moves] = steps
  tracker.begin(first![0], first![1], atStart)
  // A step without a flag counts as the list still at its top. The moves must run before end(),
  // which clears the tracker.
  const pulled = moves.map(([x, y, atTop = true]) => tracker.move(x, y, atTop))
  return { refreshed: tracker.end(), pulled }
}

describe('PullTracker', () => {
  // Drawn distance is (dy - 8) * 0.5 and refreshes from 64: 200 down gives 96, 90 gives 41, and a
  // return to 20 leaves 6. The sideways case moves 60 across against 10 down, which drops the
  // touch, so its later 200 down counts for nothing.
  it.each<[string, Step[], boolean, boolean]>([
    [
      'a long pull down from the top',
      [
        [0, 0],
        [0, 40],
        [2, 200],
      ],
      true,
      true,
    ],
    [
      'a short pull down',
      [
        [0, 0],
        [0, 40],
        [0, 90],
      ],
      true,
      false,
    ],
    [
      'a pull that comes back up before letting go',
      [
        [0, 0],
        [0, 200],
        [0, 20],
      ],
      true,
      false,
    ],
    [
      'a swipe up, the list scrolling',
      [
        [0, 200],
        [0, 150],
        [0, 0],
      ],
      true,
      false,
    ],
    [
      'a sideways swipe along the chips',
      [
        [0, 0],
        [60, 10],
        [200, 200],
      ],
      true,
      false,
    ],
  ])('%s', (_, steps, atStart, refreshes) => {
    expect(gesture(steps, atStart).refreshed).toBe(refreshes)
  })

  it('pulls nothing once the list is scrolled away from its top', () => {
    expect(
      gesture(
        [
          [0, 0],
          [0, 200],
        ],
        false,
      ),
    ).toEqual({ refreshed: false, pulled: [false] })
    // Four pixels leave the touch undecided; the next move finds the list scrolled and ends
    // tracking, so being back at the top does not revive it.
    const scrolled = gesture([
      [0, 0],
      [0, 4],
      [0, 200, false],
      [0, 300],
    ])
    expect(scrolled).toEqual({ refreshed: false, pulled: [false, false, false] })
  })

  it('holds the pull back, up to its most, and leaves a tap alone', () => {
    const tracker = new PullTracker()
    tracker.begin(0, 0, true)
    expect(tracker.move(0, 4, true)).toBe(false)
    expect(tracker.move(0, 100, true)).toBe(true)
    // (100 - 8) * 0.5 = 46, short of 64.
    expect(tracker.distance).toBeLessThan(PULL_THRESHOLD)
    // Uncapped this would be 496.
    tracker.move(0, 1000, true)
    expect(tracker.distance).toBe(PULL_MAX)
    tracker.cancel()
    expect(tracker.end()).toBe(false)
  })
})
