/*
 * Turns a mouse drag over the plot into a zoom of both axes and draws a rectangle while it lasts.
 * Pressing stores the start, moving draws or resizes the frame, and releasing clears both before
 * the zoom is dispatched. A null start means that no drag is running, which the move and release
 * handlers rely on.
 */
import type { EChartsType } from 'echarts/core';

import type { graphic as chartGraphic } from './trend-echarts';

/** Drags shorter than this (pixels, either way) are clicks, not zooms. */
const MIN_DRAG_PX = 6;

interface DragEvent {
  offsetX: number;
  offsetY: number;
  event?: { shiftKey?: boolean };
}

/**
 * Zooms both axes to a frame dragged over the plot. A drag with shift held pans instead, which
 * the chart's own zoom does. Returns the function that ends it.
 */
export function followDragZoom(chart: EChartsType, graphic: typeof chartGraphic): () => void {
  const zr = chart.getZr();
  let start: [number, number] | null = null;
  let frame: InstanceType<typeof graphic.Rect> | null = null;

  const inPlot = (x: number, y: number) => chart.containPixel({ gridIndex: 0 }, [x, y]);
  const clear = () => {
    if (frame) {
      zr.remove(frame);
      frame = null;
    }
    start = null;
  };
  const onDown = (event: DragEvent) => {
    // With shift held the start stays null, so the later move and release do nothing here.
    if (event.event?.shiftKey || !inPlot(event.offsetX, event.offsetY)) {
      return;
    }
    start = [event.offsetX, event.offsetY];
  };
  const onMove = (event: DragEvent) => {
    if (!start) {
      return;
    }
    // A drag may run in any direction: from (200, 100) to (150, 160) gives x 150, y 100, width 50
    // and height 60.
    const shape = {
      x: Math.min(start[0], event.offsetX),
      y: Math.min(start[1], event.offsetY),
      width: Math.abs(event.offsetX - start[0]),
      height: Math.abs(event.offsetY - start[1]),
    };
    if (!frame) {
      frame = new graphic.Rect({
        shape,
        style: { fill: 'rgba(70,172,226,0.2)', stroke: '#46ace2', lineWidth: 1 },
        z: 100,
        silent: true,
      });
      zr.add(frame);
    } else {
      frame.setShape(shape);
    }
  };
  const onUp = (event: DragEvent) => {
    // Taken before clear, which sets start to null.
    const from = start;
    clear();
    // One short side is enough to drop the zoom: 200 by 5 pixels does nothing.
    if (
      !from ||
      Math.abs(event.offsetX - from[0]) < MIN_DRAG_PX ||
      Math.abs(event.offsetY - from[1]) < MIN_DRAG_PX
    ) {
      return;
    }
    const [x0, y0] = chart.convertFromPixel({ gridIndex: 0 }, from) as number[];
    const [x1, y1] = chart.convertFromPixel({ gridIndex: 0 }, [
      event.offsetX,
      event.offsetY,
    ]) as number[];
    // The ids must match those in trendZoomOptions. Start and end are put in order because the
    // drag direction is free and pixel y grows downwards.
    chart.dispatchAction({
      type: 'dataZoom',
      batch: [
        { dataZoomId: 'timeZoom', startValue: Math.min(x0, x1), endValue: Math.max(x0, x1) },
        { dataZoomId: 'valueZoom', startValue: Math.min(y0, y1), endValue: Math.max(y0, y1) },
      ],
    });
  };
  zr.on('mousedown', onDown);
  zr.on('mousemove', onMove);
  zr.on('mouseup', onUp);
  // Leaving the chart drops the drag, so a later release finds no start.
  zr.on('globalout', clear);
  return () => {
    clear();
    zr.off('mousedown', onDown);
    zr.off('mousemove', onMove);
    zr.off('mouseup', onUp);
    zr.off('globalout', clear);
  };
}
