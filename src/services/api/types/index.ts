/**
 * Records of the platform's API as the app reads them, by area. The platform may send more fields
 * than named here; they pass through untouched (the index signatures), and their meaning is its own.
 */
export type * from './common';
export type * from './appInfo';
export type * from './account';
export type * from './people';
export type * from './alerts';
export type * from './nutrition';
export type * from './records';
export type * from './twin';
export type * from './family';
export type * from './remote';
