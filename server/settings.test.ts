/*
 * Checks how environment variables become service settings, and which values stop the service from
 * starting. Each case passes its own plain object as the environment, so variables set in the
 * shell don't reach it. Refusals are thrown errors, so those cases hand expect a function to run
 * and match the variable's name in the message.
 */
import { describe, expect, test } from 'vitest'
import { defaultWorkers, settingsFromEnv } from './settings'

describe('settings from the environment', () => {
  test('should default to a local service without sandbox or admin key', () => {
    // Compares only the fields listed, so dataDir and workers, which vary with the working
    // directory and the machine's cores, stay out of it.
    expect(settingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      sandbox: false,
      adminKey: undefined,
      publicUrl: 'http://127.0.0.1:8787',
    })
  })

  test.each([
    [{}, false, false],
    [{ SANDBOX: '1' }, false, true],
    [{ SANDBOX: 'true' }, false, false],
    [{}, true, true],
    [{ SANDBOX: '0' }, true, false],
  ])('SANDBOX in %o (scripts default %s) gives sandbox %s', (env, byDefault, sandbox) => {
    // Only "1" turns the sandbox on, so "true" gives false; the scripts' default counts only when
    // SANDBOX is unset or empty.
    expect(settingsFromEnv(env, byDefault).sandbox).toBe(sandbox)
  })

  test.each([
    [{ SANDBOX: '1', HOST: '0.0.0.0' }, false],
    [{ SANDBOX: '1', HOST: '192.168.1.20' }, false],
    [{ HOST: '::' }, false],
    [{ SANDBOX: '1', HOST: '0.0.0.0', SANDBOX_ALLOW_REMOTE: '1' }, true],
    [{ SANDBOX: '0', HOST: '0.0.0.0' }, true],
    [{ SANDBOX: '1', HOST: '127.0.0.2' }, true],
    [{ SANDBOX: '1', HOST: '::1' }, true],
    [{ SANDBOX: '1', HOST: 'localhost' }, true],
  ])('should start with the sandbox reachable from outside only when told so: %o starts %s', (env, starts) => {
    // The default is on here, so HOST "::" with no SANDBOX is refused too.
    const settings = () => settingsFromEnv(env, true)
    if (starts) expect(settings).not.toThrow()
    else expect(settings).toThrow(/not a loopback address.*SANDBOX_ALLOW_REMOTE=1/)
  })

  test.each([
    [{ HOST: '0.0.0.0', PORT: '9000', SANDBOX: '0' }, 'http://127.0.0.1:9000'],
    [{ PUBLIC_URL: 'https://demo.example.cn/' }, 'https://demo.example.cn'],
  ])('should give the address to open for %o', (env, publicUrl) => {
    expect(settingsFromEnv(env).publicUrl).toBe(publicUrl)
  })

  test.each(['abc', '0', '70000', '80.5'])('should refuse PORT=%s', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(/PORT/)
  })

  test.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [15, 4],
  ])('should run the service in up to four processes by default, leaving a core: %s cores give %s', (cores, workers) => {
    // Cores less one, held between 1 and 4: 1 core gives 0, raised to 1; 15 give 14, cut to 4.
    expect(defaultWorkers(cores)).toBe(workers)
  })

  test.each([
    ['1', 1],
    ['6', 6],
  ])('should take WORKERS=%s', (text, workers) => {
    expect(settingsFromEnv({ WORKERS: text }).workers).toBe(workers)
  })

  test.each([
    ['a', false],
    ['pick-a-key', false],
    ['fifteen-chars-k', false],
    ['sixteen-chars-ky', true],
    ['审核台的密钥要够长才行啊十六个字', true],
  ])('should start with ADMIN_KEY=%s only when it has 16 characters or more: %s', (key, starts) => {
    const settings = () => settingsFromEnv({ ADMIN_KEY: key })
    // Spreading the key counts code points, not bytes, so sixteen Chinese characters are enough.
    if (starts) expect(settings().adminKey).toBe(key)
    else expect(settings).toThrow(`ADMIN_KEY has ${[...key].length} characters`)
  })

  test.each(['0', 'two', '1.5', '65'])('should refuse WORKERS=%s', (text) => {
    expect(() => settingsFromEnv({ WORKERS: text })).toThrow(/WORKERS/)
  })
})
