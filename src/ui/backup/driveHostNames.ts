// The drive's host names, as the privacy page lists them.
import { driveHostKeys, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { distinctHosts, hostOf } from '../kit/hostNames';

/** The sign-in page (opened in its own window), the token's revocation, the account and the drive; the check asks the drive. */
export function drivePrivacyHosts(hosts: DriveHosts) {
  return { drive: { hosts: distinctHosts(driveHostKeys.map((key) => hostOf(hosts[key]))), serviceCheck: [hostOf(hosts.driveApi)] } };
}
