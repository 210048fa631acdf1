/*
 * Closes the harness's launches after each test, passed or failed.
 */
import { afterEach } from 'vitest'
import { closeLaunches } from './harness'

afterEach(() => closeLaunches())
