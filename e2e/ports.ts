/** The ports of the served app and of the harness pages; E2E_PORT moves both (the harness is one above). */
export const appPort = Number(process.env.E2E_PORT ?? 4179);
export const harnessPort = appPort + 1;
export const harnessOrigin = `http://127.0.0.1:${harnessPort}`;
