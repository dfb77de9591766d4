export * from './types';
export * from './handGrid';
export * from './actions';
export * from './spot';
export * from './defaultRangesCurrentHand';
