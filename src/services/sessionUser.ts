/**
 * The signed-in user's record as the app keeps it. It sits with the services because some of them
 * (remote security, the access rules) read it, and services do not reach up into the app's state.
 * The session (state/session.ts) builds it from the platform's reply and stores it.
 */

/** The signed-in user: exactly these ten fields. */
export type SessionUser = {
  id: string;
  email: string;
  name: string;
  role: string;
  tenantId: string;
  assignedStudentIds: string[];
  patientIds: string[];
  allowedGrade: unknown;
  noNightscout: boolean;
  hasNightscout: boolean;
};
