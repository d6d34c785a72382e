// The panel's command line. Publishing a notice:
//   npx tsx server/cli.ts notice --to 09121234567 --title ... --body ... \
//     [--screen /loans] [--link https://... --link-label ...]
//   npx tsx server/cli.ts notice --all --title ... --body ...
// The database is PANEL_DB (default .panel/panel.db), the one the server uses.
import { parseArgs } from 'node:util';

import { publishNotice } from './notices';
import { DEFAULT_PANEL_DB, openPanelDb } from './panel-db';
import { recordingSender, type PushSender } from './push-sender';

export const USAGE = `usage: cli.ts notice (--to MOBILE | --all) --title TEXT --body TEXT
                  [--screen /route] [--link https://... [--link-label TEXT]]`;

export type CliIo = { out(line: string): void; err(line: string): void };

export type CliSettings = { db: string; sender: PushSender };

/** Runs one command; gives the exit code. */
export async function runCli(args: string[], settings: CliSettings, io: CliIo): Promise<number> {
  const [command, ...rest] = args;
  if (command !== 'notice') {
    io.err(USAGE);
    return 2;
  }
  let values;
  try {
    ({ values } = parseArgs({
      args: rest,
      strict: true,
      options: {
        to: { type: 'string' },
        all: { type: 'boolean' },
        title: { type: 'string' },
        body: { type: 'string' },
        screen: { type: 'string' },
        link: { type: 'string' },
        'link-label': { type: 'string' },
      },
    }));
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  if (Boolean(values.all) === (values.to !== undefined)) {
    io.err(`give either --to MOBILE or --all\n${USAGE}`);
    return 2;
  }
  const db = openPanelDb(settings.db);
  try {
    const { notice, result } = await publishNotice(db, settings.sender, {
      to: values.to ?? null,
      title: values.title ?? '',
      body: values.body ?? '',
      screen: values.screen,
      link: values.link,
      linkLabel: values['link-label'],
    });
    io.out(`notice ${notice.id} published to ${values.to ?? 'everyone'}; push: ${result}`);
    return 0;
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const settings = { db: process.env.PANEL_DB || DEFAULT_PANEL_DB, sender: recordingSender };
  runCli(process.argv.slice(2), settings, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => process.exit(code));
}
