import type { Platform } from '../types'
import { ScriptedBackend } from './backend'
import { FakeChat } from './chat'
import { FakeCredentials } from './credentials'
import { FakeDrafts } from './drafts'
import { FakeFeedback } from './feedback'
import { FakeImages } from './images'
import { FakePayment } from './payment'
import { FakeStorage } from './storage'
import { FakeSystem } from './system'

// In-memory stand-ins of the phone's services, one file each. Each records what the app asked of
// it; dialogs, payments and choosers wait for the test to answer them.

export interface FakePlatform extends Platform {
  storage: FakeStorage
  credentials: FakeCredentials
  drafts: FakeDrafts
  http: ScriptedBackend
  feedback: FakeFeedback
  payment: FakePayment
  chat: FakeChat
  images: FakeImages
  system: FakeSystem
}

export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeStorage(),
    credentials: new FakeCredentials(),
    drafts: new FakeDrafts(),
    http: new ScriptedBackend(),
    feedback: new FakeFeedback(),
    payment: new FakePayment(),
    chat: new FakeChat(),
    images: new FakeImages(),
    system: new FakeSystem(),
  }
}
