/*
 * Turns the answer to a typed-in code into flags, and the flags into a toast. flagsOf maps each
 * kind of outcome to one fixed set of flags, and manualToast picks the message from them together
 * with the code.
 */
import type { AssignOutcome } from '@/api/tasks/actions/useAssignJobByCodeMutation';

export interface ManualFlags {
  failure: boolean;
  wrongCode: boolean;
  success: boolean;
}

export const NO_FLAGS: ManualFlags = { failure: false, wrongCode: false, success: false };

/** The flags an answer sets: invalid codes are told apart; no answer is a plain failure. */
export function flagsOf(outcome: AssignOutcome): ManualFlags {
  // There is no default case, so under strict type checking a new outcome kind is a compile error
  // here until it gets its flags.
  switch (outcome.kind) {
    case 'assigned':
    case 'labels':
      return { failure: false, wrongCode: false, success: true };
    case 'rejected':
      return { failure: true, wrongCode: outcome.invalid, success: false };
    case 'unanswered':
      return { failure: true, wrongCode: false, success: false };
  }
}

export const manualMessages = {
  success: (code: string) => `Task ${code} added to your list.`,
  wrongCode: (code: string) => `Wrong code ${code}`,
  failure: (code: string) => `Failed to add task ${code} to your list.`,
};

export function manualToast(
  flags: ManualFlags,
  code: string,
): { toastType: 'success' | 'error'; message: string; translate: false } {
  // These messages are never translated.
  if (flags.success) return { toastType: 'success', message: manualMessages.success(code), translate: false };
  // wrongCode only refines a failure: a rejected code with invalid true reads "Wrong code", any
  // other failure the general message.
  return {
    toastType: 'error',
    translate: false,
    message: flags.wrongCode ? manualMessages.wrongCode(code) : manualMessages.failure(code),
  };
}
