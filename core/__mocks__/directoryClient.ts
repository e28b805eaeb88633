// Jest's stand-in for the app's requests, taken by jest.mock('…/directoryClient'):
// nothing reaches a server, and each test says what the calls answer.
import type * as DirectoryClient from '../directoryClient';

export const fetchDirectory = jest.fn<
  ReturnType<typeof DirectoryClient.fetchDirectory>,
  Parameters<typeof DirectoryClient.fetchDirectory>
>();
export const searchDirectory = jest.fn<
  ReturnType<typeof DirectoryClient.searchDirectory>,
  [text: string]
>();
export const fetchOnboarding = jest.fn<ReturnType<typeof DirectoryClient.fetchOnboarding>, []>();
export const loadDirectory = jest.fn<
  ReturnType<typeof DirectoryClient.loadDirectory>,
  Parameters<typeof DirectoryClient.loadDirectory>
>();
