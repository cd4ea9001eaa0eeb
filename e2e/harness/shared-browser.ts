// Set up before each browser-test file: the browser its tests shared closes
// once they have all run.
import { afterAll } from 'vitest'
import { closeSharedBrowser } from './index'

afterAll(closeSharedBrowser)
