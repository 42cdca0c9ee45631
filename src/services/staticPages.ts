/*
 * Builds two page addresses from the service root current at each call.
 */
import { settings } from './settings';

export function termsPageUrl(): string {
  return `${settings().serviceRoot}uat_WebAPI/tcs`;
}

export function privacyPageUrl(): string {
  return `${settings().serviceRoot}uat_WebAPI/pp`;
}
