// `npm run setup`: asks for the build settings in order, checks each answer with the build's own
// checks at once, writes build_settings.json, takes the logo and draws the icons, and prints what
// to run next. Every answer can be given by a flag; without a terminal, what no flag answers takes
// its proposal, printed with where it comes from, and a question without one stops setup.
// Usage: npm run setup [-- --help | --url https://… --name … …]   (lists: comma-separated, "-" for none)
const fs = require('node:fs');
const path = require('node:path');
const readline = require('node:readline');

const { readBuildSettings } = require('../../config/build_settings');
const { SETTINGS } = require('../../config/settings_table');
const { readSettingsFile, writeSettingsFile } = require('../../config/settings_file');
const { keptLogo, takeLogo } = require('./logo');
const { QUESTIONS, NONE, checkAnswer } = require('./questions');

const ROOT = path.resolve(__dirname, '../..');

const NEXT_STEPS = `
Next:
  npm run check:portal                                          what the portal's server must serve
  npx eas-cli login && npx eas-cli init                         once: the project on EAS
  npx eas-cli build --profile development --platform android    a development build, then: npx expo start
  npx eas-cli build --profile preview --platform android        an APK for testers
  npx eas-cli build --profile production --platform all         the store builds
`;

class SetupError extends Error {}

// The flags' column, one wider than the longest flag.
const width = Math.max(...QUESTIONS.map(({ flag }) => flag.length)) + 1;
const USAGE = [
  'Usage: npm run setup [-- FLAG VALUE …]: each flag answers its question, without asking.',
  ...QUESTIONS.map(({ flag, setting, prompt, list, optional }) => {
    const none = list || optional ? `; "${NONE}" for none` : '';
    return `  --${flag.padEnd(width)}${setting ?? 'assets/logo.png'}: ${prompt}${none}`;
  }),
  `  --${'help'.padEnd(width)}this list`,
].join('\n');

/**
 * --flag value or --flag=value, for the questions' flags alone; null for --help.
 * @param {string[]} argv
 * @returns {Map<string, string> | null}
 */
function readFlags(argv) {
  const flags = new Map();
  const known = QUESTIONS.map((question) => question.flag);
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--help' || argv[i] === '-h') return null;
    const [, flag, inline] = /^--([^=]+)(?:=(.*))?$/s.exec(argv[i]) ?? [];
    if (flag === undefined || !known.includes(flag)) {
      throw new SetupError(`Unknown argument ${JSON.stringify(argv[i])}: setup takes ${known.map((name) => `--${name}`).join(', ')} (--help says what each sets).`);
    }
    const value = inline ?? argv[++i];
    if (value === undefined) throw new SetupError(`--${flag} needs a value.`);
    flags.set(flag, value);
  }
  return flags;
}

// Lines from the terminal, or from a stream of scripted answers; null once it has ended.
function lineReader(input, output) {
  const lines = readline.createInterface({ input, output, terminal: Boolean(input.isTTY) });
  const next = lines[Symbol.asyncIterator]();
  // Scripted answers may all have been read, and the reader closed, before the last question.
  let closed = false;
  lines.on('close', () => (closed = true));
  return {
    async ask(prompt) {
      if (closed) {
        output.write(prompt);
      } else {
        lines.setPrompt(prompt);
        lines.prompt();
      }
      const { value, done } = await next.next();
      return done ? null : value.trim();
    },
    close: () => lines.close(),
  };
}

const shown = (question, proposal) => {
  if (proposal === null) return '';
  if (proposal === '') return question.list || question.optional ? ` [${NONE}]` : '';
  return ` [${proposal}]`;
};

/**
 * @param {object} options
 * @param {string[]} options.argv
 * @param {NodeJS.ReadableStream & { isTTY?: boolean } | null} options.input the terminal, or null without one
 * @param {NodeJS.WritableStream} options.output
 * @param {string} [options.root] the project's folder
 * @param {string} [options.cwd] where relative paths start
 * @param {import('../shared/portal_request').Network} [options.network]
 * @returns {Promise<number>} the exit status
 */
async function runSetup({ argv, input, output, root = ROOT, cwd = process.cwd(), network }) {
  const say = (line) => output.write(`${line}\n`);
  const settingsFile = path.join(root, 'build_settings.json');
  const reader = input === null ? null : lineReader(input, output);
  try {
    const flags = readFlags(argv);
    if (flags === null) {
      say(USAGE);
      return 0;
    }
    const file = readSettingsFile(settingsFile);
    // A file that cannot be read is not written over: what it held may be wanted.
    if (file.problems.length > 0) throw new SetupError(file.problems.join('\n'));
    const kept = Object.fromEntries(Object.entries(file.values).filter(([name]) => name !== '$schema'));
    const values = Object.fromEntries(
      Object.entries(SETTINGS).map(([name, setting]) => [name, typeof kept[name] === 'string' ? kept[name] : setting.default]),
    );
    let logo = '';
    const answered = new Set();
    for (const question of QUESTIONS) {
      if (question.asked !== undefined && !question.asked(values)) continue;
      const answer = await answerOf(question, { flags, values, reader, say, cwd, root, network });
      if (question.setting === undefined) logo = answer;
      else values[question.setting] = answer;
      answered.add(question.setting);
    }
    // The table's order, then what else the file had.
    const written = {};
    for (const name of Object.keys(SETTINGS)) {
      if (name in kept || answered.has(name)) written[name] = values[name];
    }
    const ordered = { ...written, ...kept, ...written };
    writeSettingsFile(settingsFile, ordered);
    say(`\nwrote ${path.relative(root, settingsFile)}:`);
    for (const [name, value] of Object.entries(ordered)) say(`  ${name}=${value}`);
    if (logo !== '') takeLogo(logo, root, say);
    sayWhatIsLeft(settingsFile, root, say);
    say(NEXT_STEPS.trimEnd());
    return 0;
  } catch (error) {
    if (!(error instanceof SetupError)) throw error;
    say(error.message);
    return 1;
  } finally {
    reader?.close();
  }
}

// Asks until an answer passes its check; a flag answers without asking. Without a terminal, the
// proposal is taken and printed.
async function answerOf(question, { flags, values, reader, say, cwd, root, network }) {
  const check = (typed) => checkAnswer(question, typed, values, { cwd, root });
  const accepted = (answer) => {
    const warning = question.warning?.(answer) ?? null;
    if (warning !== null) say(`  ⚠ ${warning}.`);
    return answer;
  };
  const given = flags.get(question.flag);
  let correction = null;
  if (given !== undefined) {
    const { answer, problem } = check(given);
    if (problem === null) return accepted(answer);
    correction = question.correction?.(given) ?? null;
    const meant = correction === null ? '' : ` (${reader === null ? `--${question.flag} ${correction}` : `Enter takes ${correction}`})`;
    if (reader === null) throw new SetupError(`--${question.flag} ${JSON.stringify(given)} is not valid: ${problem}${meant}.`);
    say(`  ✗ --${question.flag} ${JSON.stringify(given)}: ${problem}${meant}.`);
  }
  const { value, note } = await question.proposal(values, network);
  let proposal = correction ?? value;
  if (reader === null) {
    if (proposal === null) {
      throw new SetupError(`No answer for "${question.prompt}": give --${question.flag} (there is no terminal to ask on)${note ? `; ${note}` : ''}.`);
    }
    const { answer, problem } = check(proposal);
    if (problem !== null) throw new SetupError(`No answer for "${question.prompt}": give --${question.flag}; ${JSON.stringify(proposal)} is not valid: ${problem}.`);
    const taken = question.setting === undefined ? keptLogo(root) : `${question.setting}=${answer}`;
    say(`  --${question.flag} not given: ${taken}${note ? ` (${note})` : ''}`);
    return accepted(answer);
  }
  if (question.help !== undefined) say(`  ${question.help}`);
  if (note !== undefined && correction === null) say(`  ℹ ${note}`);
  for (;;) {
    const typed = await reader.ask(`${question.prompt}${shown(question, proposal)}: `);
    if (typed === null) throw new SetupError(`\nNo answer for "${question.prompt}": the input ended.`);
    const { answer, problem } = check(typed === '' ? (proposal ?? '') : typed);
    if (problem === null) return accepted(answer);
    const meant = question.correction?.(typed) ?? null;
    if (meant !== null) proposal = meant;
    say(`  ✗ ${problem}${meant === null ? '' : `; Enter takes ${meant}`}.`);
  }
}

// What a build still needs that setup does not ask for (push's Firebase file, the EAS project).
function sayWhatIsLeft(settingsFile, root, say) {
  const appJson = path.join(root, 'app.json');
  const projectId = fs.existsSync(appJson) ? JSON.parse(fs.readFileSync(appJson, 'utf8')).extra?.eas?.projectId : undefined;
  try {
    readBuildSettings({}, projectId, readSettingsFile(settingsFile));
  } catch (error) {
    say(`\nBefore a build, still:\n${error.message.split('\n').slice(1).join('\n')}`);
  }
}

if (require.main === module) {
  const input = process.stdin.isTTY ? process.stdin : null;
  // npm runs scripts in the project's folder; a logo's path was typed where npm was started.
  runSetup({ argv: process.argv.slice(2), input, output: process.stdout, cwd: process.env.INIT_CWD ?? process.cwd() }).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { runSetup };
