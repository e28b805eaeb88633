// Jest's stand-in for the app's requests, taken by jest.mock('…/directoryServer'):
// nothing reaches a server, and each test says what the calls answer.
import type * as DirectoryServer from '../directoryServer';

export const fetchDirectory = jest.fn<ReturnType<typeof DirectoryServer.fetchDirectory>, []>();
export const searchDirectory = jest.fn<
  ReturnType<typeof DirectoryServer.searchDirectory>,
  [text: string]
>();
export const fetchOnboarding = jest.fn<ReturnType<typeof DirectoryServer.fetchOnboarding>, []>();
export const loadDirectory = jest.fn<ReturnType<typeof DirectoryServer.loadDirectory>, []>();
