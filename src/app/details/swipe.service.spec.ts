/*
 * Feeds touch points straight into the service and records the swipes of all four streams in one
 * array, so both a wrong direction and an extra swipe show up.
 */
import { TestBed } from '@angular/core/testing';

import { SwipeService } from './swipe.service';

type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * Only the first touch point is read, so one is enough.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

describe('SwipeService', () => {
  let service: SwipeService;
  let heard: Direction[];

  beforeEach(() => {
    service = TestBed.inject(SwipeService);
    heard = [];
    service.swipedUp$.subscribe(() => heard.push('up'));
    service.swipedDown$.subscribe(() => heard.push('down'));
    service.swipedLeft$.subscribe(() => heard.push('left'));
    service.swipedRight$.subscribe(() => heard.push('right'));
  });

  // Moves of the finger: positive x to the right, positive y downwards, from (500, 500).
  it.each<[string, number, number, Direction[]]>([
    ['100 left, 60 up', -100, -60, ['left']],
    ['71 left, 80 down', -71, 80, ['down']],
    ['70 left, 80 down (exactly 150)', -70, 80, []],
    ['75 left, 75 up (exactly 150)', -75, -75, []],
    ['80 right, 80 up (a tie)', 80, -80, ['up']],
    ['160 right', 160, 0, ['right']],
    ['151 down', 0, 151, ['down']],
    ['150 right', 150, 0, []],
  ])('a move of %s gives %j', (_case, moveX, moveY, expected) => {
    service.handleTouchStart(touch(500, 500));
    // The travel is the sum of both distances and must exceed 150: 71 + 80 = 151 swipes down,
    // while 70 + 80 = 150 gives nothing.
    service.handleTouchMove(touch(500 + moveX, 500 + moveY));
    expect(heard).toEqual(expected);
  });

  it('gives one swipe per touch, and tests later moves against the same start', () => {
    service.handleTouchStart(touch(500, 500));
    // 60 pixels are too few but keep the start, so the move to 300 measures 200 from 500 and
    // swipes left. That clears the start, and the last two moves are ignored.
    service.handleTouchMove(touch(440, 500));
    service.handleTouchMove(touch(300, 500));
    service.handleTouchMove(touch(100, 500));
    service.handleTouchMove(touch(100, 900));
    expect(heard).toEqual(['left']);

    service.handleTouchStart(touch(100, 900));
    service.handleTouchMove(touch(100, 700));
    expect(heard).toEqual(['left', 'up']);
  });

  it('ignores moves without a touch start, and touches without points', () => {
    service.handleTouchMove(touch(0, 0));
    // A start without points clears the stored start, so the next move has nothing to measure
    // from.
    service.handleTouchStart({ touches: [] });
    service.handleTouchMove(touch(900, 900));
    expect(heard).toEqual([]);
  });

  it('does not replay a swipe to a later listener', () => {
    service.handleTouchStart(touch(0, 0));
    service.handleTouchMove(touch(200, 0));
    const late: boolean[] = [];
    service.swipedRight$.subscribe((value) => late.push(value));
    expect(late).toEqual([]);
    expect(heard).toEqual(['right']);
  });
});
