/*
 * Pins which progress steps count as done for a refund status, and which detail lines that status
 * lets through.
 */
import { refundLines, refundStepsDone } from './refunds';

describe('refund progress', () => {
  // A known status marks itself and the steps before it; REJECTED and unknown ones mark none.
  it.each([
    ['REQUESTED', [true, false, false]],
    ['APPROVED', [true, true, false]],
    ['COMPLETED', [true, true, true]],
    ['REJECTED', [false, false, false]],
    ['ON_HOLD', [false, false, false]],
  ])('%s', (status, done) => {
    expect(refundStepsDone(status)).toEqual(done);
  });

  it('shows the note only when rejected and the payout only when completed with a method', () => {
    // Note and payout reference are both present throughout, so a line missing below is held back
    // by status or by the absent method.
    const base = { reason: 'Ordered twice', adminNote: 'Goods already bought', payoutRef: 'TX-9' };
    expect(refundLines({ ...base, status: 'REJECTED' })).toEqual({
      reason: 'Ordered twice',
      note: 'Note: Goods already bought',
    });
    expect(refundLines({ ...base, status: 'APPROVED' })).toEqual({ reason: 'Ordered twice' });
    expect(refundLines({ ...base, status: 'COMPLETED' })).toEqual({ reason: 'Ordered twice' });
    expect(refundLines({ ...base, status: 'COMPLETED', payoutMethod: 'Zaad' }).payout).toBe('Sent via Zaad · TX-9');
  });
});
