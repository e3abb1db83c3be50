/**
 * Extends React Native's Jest environment so a failed test prints its captured log.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { printLogOnFailure } = require('./log_on_failure');

module.exports = printLogOnFailure(ReactNativeEnvironment);
