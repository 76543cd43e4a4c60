/*
 * Checks the mapping between application ids and white-label ids in both directions, exceptions
 * included.
 */
import { getBundleId, whiteLabelIdFrom } from '@/app/config/whiteLabel';

describe('white-label id', () => {
  // The last dot-separated part becomes the id with its case kept, unless the exceptions map that
  // part to another one.
  it.each([
    ['com.orvela.northpoint', {}, 'northpoint'],
    ['com.orvela.NorthPoint', {}, 'NorthPoint'],
    ['northpoint', {}, 'northpoint'],
    ['com.orvela.harborlight', { harborlight: 'harbor-light' }, 'harbor-light'],
  ])('%s gives %#', (applicationId, exceptions, expected) => {
    expect(whiteLabelIdFrom(applicationId, exceptions)).toBe(expected);
  });
});

describe('getBundleId', () => {
  // The platform makes a difference for harborlight alone, whose iOS id starts with "co".
  it.each([
    ['northpoint', false, 'com.orvela.northpoint'],
    ['northpoint', true, 'com.orvela.northpoint'],
    ['harborlight', false, 'com.orvela.harborlight'],
    ['harborlight', true, 'co.orvela.harborlight'],
  ])('%s (iOS %s) gives %s', (id, ios, expected) => {
    expect(getBundleId(id, ios)).toBe(expected);
  });
});
