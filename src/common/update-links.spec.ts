/*
 * Runs two address checks over tables of inputs, each row naming an address and the answer
 * expected for it. The package check also takes the service's host, so its rows pair the two; the
 * store check judges the address alone.
 */
import { describe, expect, it } from 'vitest'
import { isPackageAddress, isStoreAddress } from './update-links'

describe('isPackageAddress', () => {
  it.each([
    ['https://chef.example.com/storage/p.apk', 'chef.example.com', true],
    ['https://CHEF.example.com:443/storage/p.apk', 'chef.example.com', true],
    ['http://chef.example.com/storage/p.apk', 'chef.example.com', false],
    ['https://cdn.example.com/storage/p.apk', 'chef.example.com', false],
    ['https://chef.example.com.evil.io/p.apk', 'chef.example.com', false],
    ['https://chef.example.com@evil.io/p.apk', 'chef.example.com', false],
    ['https://user:pw@chef.example.com/p.apk', 'chef.example.com', false],
    ['/storage/p.apk', 'chef.example.com', false],
    ['javascript:alert(1)', 'chef.example.com', false],
    ['file:///sdcard/p.apk', 'chef.example.com', false],
    ['http://127.0.0.1:8787/storage/p.apk', '127.0.0.1:8787', true],
    ['https://127.0.0.1:8787/storage/p.apk', '127.0.0.1:8787', true],
    ['http://localhost:3000/storage/p.apk', 'localhost:3000', true],
    ['http://127.0.0.1:9999/storage/p.apk', '127.0.0.1:8787', false],
    ['http://localhost:3000/storage/p.apk', '127.0.0.1:3000', false],
  ])('%j from service host %j → %s', (address, host, expected) => {
    expect(isPackageAddress(address, host)).toBe(expected)
  })
})

describe('isStoreAddress', () => {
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
