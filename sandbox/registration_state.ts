// What registration requests change, held as `SandboxState.registration`: the numbers a code
// was sent to, the verification tokens issued, and the id the next new member gets.

const FIRST_NEW_MEMBER_ID = 100301;

export interface RegistrationState {
  /** Phone numbers a code was asked for. */
  codesSent: Set<string>;
  /** Issued verification token to the number it verified. */
  verified: Map<string, string>;
  nextMemberId: number;
}

export function freshRegistration(): RegistrationState {
  return { codesSent: new Set(), verified: new Map(), nextMemberId: FIRST_NEW_MEMBER_ID };
}
