/** The showcase build's fake backend and its fictional people. */
export { installDemoBackend, seedDemoSession, handle, json, isDemoAddress, CARE_EVENT_TYPES } from './backend';
export { sgvAt, entries, mealsBetween, basal, childSummary } from './generate';
export { report } from './report';
export { DEMO_PEOPLE, DEMO_TOKEN, DEMO_FAMILY_ID, demoUser } from './people';
export type { DemoPerson } from './people';
