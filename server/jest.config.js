/* global __dirname */
/**
 * The server's own jest entry: the "server" project of the root config, runnable
 * alone (the root config also validates the app project's setup files).
 */
const path = require('path');
const root = require('../jest.config.js');

const server = root.projects.find((p) => p.displayName === 'server');
module.exports = { ...server, rootDir: path.resolve(__dirname, '..') };
