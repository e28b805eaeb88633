// Jest's stand-in for the alert, taken by jest.mock('…/showAlert'): tests read
// what was asked of it from the mock's calls.
import type { ShowAlert } from '../showAlert.types';

export const showAlert = jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>();

export function AlertHost() {
  return null;
}
