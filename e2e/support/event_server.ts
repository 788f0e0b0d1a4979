import { devAppEnv } from '../../dev/dev_env';

// The sample event app runs in the e2e runner (scripts/e2e.js), which takes it off the network on
// SIGUSR1 and puts it back on SIGUSR2. Each helper waits until the server is seen to have changed.

/** The tag of a test that stops the event app: Playwright runs those alone, after the rest. */
export const STOPS_EVENT_APP = '@stops-event-app';

const EVENT_APP = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const POLLS = 100;
const POLL_MS = 100;

function runnerPid(): number {
  const pid = Number(process.env.VARNELLO_E2E_RUNNER_PID);
  if (!Number.isInteger(pid) || pid <= 0) {
    throw new Error(
      'VARNELLO_E2E_RUNNER_PID is not set: run the browser tests with scripts/e2e.js',
    );
  }
  return pid;
}

/** Whether the event app answers at all, whatever its status. */
export async function eventServerAnswers(): Promise<boolean> {
  try {
    await fetch(EVENT_APP, { method: 'HEAD' });
    return true;
  } catch {
    return false;
  }
}

async function until(answering: boolean): Promise<void> {
  for (let poll = 0; poll < POLLS; poll += 1) {
    if ((await eventServerAnswers()) === answering) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`The event app did not ${answering ? 'come back' : 'go down'}.`);
}

export async function stopEventServer(): Promise<void> {
  process.kill(runnerPid(), 'SIGUSR1');
  await until(false);
}

export async function startEventServer(): Promise<void> {
  process.kill(runnerPid(), 'SIGUSR2');
  await until(true);
}
