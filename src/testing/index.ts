export { createFakePlatform } from '@/platform/fake'
export type { FakePlatform, FakeReply, RecordedRequest } from '@/platform/fake'
export { mountPage, type PageHarness } from './mount-page'
export * as reply from './replies'
