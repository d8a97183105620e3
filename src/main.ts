/*
 * Runs `start` as soon as the module loads, ignoring its result.
 */
import { start } from './common/start'

void start()
