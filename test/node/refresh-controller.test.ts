/*
 * Checks the header and footer states of a refresh controller and the notices it sends to a
 * subscriber. The listener records both states at each notice, so the list shows their order as
 * well as their values.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from '../../src/ui/refresh/RefreshController';

describe('the refresh controller', () => {
  it('starts idle, or refreshing when asked to', () => {
    expect([new RefreshController().headerStatus, new RefreshController(true).headerStatus]).toEqual(['idle', 'refreshing']);
    expect(new RefreshController(true).footerStatus).toBe('idle');
  });

  it('tells its container of every change of header or footer, until unsubscribed', () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    const stop = controller.subscribe(() => seen.push(`${controller.headerStatus}/${controller.footerStatus}`));
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.resetHeader();
    controller.loadComplete();
    stop();
    controller.requestRefresh();
    // The second idle/idle comes from loadComplete, which gives notice even though the footer was
    // idle already. The request after stop() adds no entry, yet still changes the header.
    expect(seen).toEqual(['refreshing/idle', 'completed/idle', 'idle/idle', 'idle/idle']);
    expect(controller.headerStatus).toBe('refreshing');
  });
});
