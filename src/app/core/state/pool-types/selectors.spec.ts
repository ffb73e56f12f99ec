/*
 * Checks the pool-types selectors on a hand-built root state, without a store. Each test picks a
 * pool code and a modifier type and compares what the selectors make of them.
 */
import { modifier, placePool, poolType } from '@app/helpers/bets.test-data';
import {
  getPoolTypes,
  getPoolTypesFiltered,
  getSelectedModifier,
  getSelectedPool,
  getWinPlacePoolTypes,
} from './selectors';
import { initialState, poolTypesAdaptor, PoolTypesState } from './state';

const boxed = modifier('boxed', [1]);
const exacta = placePool('EXA', 2, [modifier('straight', [1, 2]), boxed], { id: '3', order: 3 });
/**
 * Lists a boxed modifier while its flag says it has none, so the tests can show that the flag
 * decides.
 */
const noModifiers = placePool('TRI', 3, [modifier('boxed', [1])], {
  id: '4',
  order: 4,
  hasModifiers: false,
});
const win = poolType({ id: '1', type: 'W', order: 1 });
const place = poolType({ id: '2', type: 'P', order: 2 });

/**
 * The list goes in as TRI, EXA, P, W and setAll sorts it to W, P, EXA, TRI. The poolTypes key is
 * the only part of the root these selectors read.
 */
const rootWith = (selectedPoolType: string, selectedModifierType: string) => {
  const poolTypes: PoolTypesState = poolTypesAdaptor.setAll([noModifiers, exacta, place, win], {
    ...initialState,
    selectedPoolType,
    selectedModifierType,
  });
  return { poolTypes };
};

describe('pool-types selectors', () => {
  it('lists the stored pool types in order', () => {
    expect(getPoolTypes(rootWith('W', 'straight')).map((pool) => pool.type)).toEqual([
      'W',
      'P',
      'EXA',
      'TRI',
    ]);
    expect(getWinPlacePoolTypes(rootWith('W', 'straight')).map((pool) => pool.type)).toEqual([
      'W',
      'P',
    ]);
    // The codes are given as TRI, W but the result keeps display order.
    expect(
      getPoolTypesFiltered(['TRI', 'W'])(rootWith('W', 'straight')).map((pool) => pool.type),
    ).toEqual(['W', 'TRI']);
  });

  it.each([
    ['the selected pool and its modifier', 'EXA', 'boxed', 'EXA', boxed],
    ['a modifier type the pool lacks', 'EXA', '3roving', 'EXA', null],
    ['a pool without modifiers on offer, though it lists some', 'TRI', 'boxed', 'TRI', null],
    ['a pool that lists no modifiers', 'W', 'straight', 'W', null],
    ['a code no pool type has', 'QAT', 'straight', null, null],
  ])('%s', (_, code, modifierType, expectedPool, expectedModifier) => {
    const root = rootWith(code, modifierType);
    expect(getSelectedPool(root)?.type ?? null).toBe(expectedPool);
    expect(getSelectedModifier(root)).toEqual(expectedModifier);
  });
});
