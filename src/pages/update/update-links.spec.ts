/*
 * Runs the update screen's two address checks over tables of addresses and compares their answers.
 * The package check also takes the service host, which each row passes explicitly so that the
 * default from the settings plays no part. The store check goes by the scheme alone.
 */
import { describe, expect, it } from 'vitest'
import { isPackageAddress, isStoreAddress } from './update-links'

describe('isPackageAddress', () => {
  it.each([
    { address: 'https://chef.example.com/storage/p.apk', host: 'chef.example.com', expected: true },
    { address: 'https://CHEF.example.com:443/storage/p.apk', host: 'chef.example.com', expected: true },
    { address: 'http://chef.example.com/storage/p.apk', host: 'chef.example.com', expected: false },
    { address: 'https://cdn.example.com/storage/p.apk', host: 'chef.example.com', expected: false },
    { address: 'https://chef.example.com.evil.io/p.apk', host: 'chef.example.com', expected: false },
    { address: 'https://chef.example.com@evil.io/p.apk', host: 'chef.example.com', expected: false },
    { address: 'https://user:pw@chef.example.com/p.apk', host: 'chef.example.com', expected: false },
    { address: '/storage/p.apk', host: 'chef.example.com', expected: false },
    { address: 'javascript:alert(1)', host: 'chef.example.com', expected: false },
    { address: 'file:///sdcard/p.apk', host: 'chef.example.com', expected: false },
    { address: 'http://127.0.0.1:8787/storage/p.apk', host: '127.0.0.1:8787', expected: true },
    { address: 'https://127.0.0.1:8787/storage/p.apk', host: '127.0.0.1:8787', expected: true },
    { address: 'http://localhost:3000/storage/p.apk', host: 'localhost:3000', expected: true },
    { address: 'http://127.0.0.1:9999/storage/p.apk', host: '127.0.0.1:8787', expected: false },
    { address: 'http://localhost:3000/storage/p.apk', host: '127.0.0.1:3000', expected: false },
  ])('$address from service host $host → $expected', ({ address, host, expected }) => {
    expect(isPackageAddress(address, host)).toBe(expected)
  })
})

describe('isStoreAddress', () => {
  // The last row has no scheme, so `new URL` throws, the parse helper answers null and the result
  // is false.
  it.each([
    ['https://apps.example.com/app/id100', true],
    ['itms-apps://apps.example.com/app/id100', true],
    ['http://apps.example.com/app/id100', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['apps.example.com/app', false],
  ])('%j → %s', (address, expected) => {
    expect(isStoreAddress(address)).toBe(expected)
  })
})
