// Keeps the source layers apart: which folder under src/ may import which.
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '../../src');

/** layer → layers it may import (values). `typeOnly` lists layers it may import types from. */
const rules = {
  platform: { allow: ['platform'] },
  domain: { allow: ['domain'], typeOnly: ['platform'] },
  config: { allow: ['config', 'domain', 'platform'] },
  data: { allow: ['data', 'domain', 'platform', 'config'] },
  application: { allow: ['application', 'domain', 'platform', 'config'] },
  presentation: { allow: ['presentation', 'application', 'domain', 'platform', 'config'] },
  // The service worker is bundled on its own: nothing of the app's but the domain's plain rules.
  service_worker: { allow: ['service_worker', 'domain'] },
};

/**
 * Business areas that may import another area (in any layer). Every area may use `common`;
 * the shell wires the sections together and may use them all. An entry is the area's name, or
 * `{ area, why }`: two areas that import each other each say why, or the rule refuses the pair.
 */
const areaAllowList = {
  shell: ['*'],
  // The policy page names the branch's time zone as the schedule pages do.
  booking_policy: ['staff', 'branches'],
  bookings: [
    {
      area: 'calendar',
      why: 'The booking pages read and reschedule appointments through the calendar repository and open its approval page and dialogs.',
    },
  ],
  branches: [
    {
      area: 'onboarding',
      why: 'The branch form writes branches through the onboarding repository and its records.',
    },
  ],
  calendar: [
    {
      area: 'bookings',
      why: 'The boards open the booking sheet and the reschedule page on an appointment.',
    },
    'booking_policy',
  ],
  chairs: ['staff'],
  'money/payments': [
    'staff',
    { area: 'money/wallet', why: 'The payments screen opens the salon wallet.' },
  ],
  // The staff wallet's automatic payout takes the days of the salon wallet's.
  'money/staff_pay': ['money/payments', 'money/wallet'],
  'money/subscription': ['staff'],
  'money/wallet': [
    {
      area: 'money/payments',
      why: "The wallet's pages read the payments records and repository, and open the payments screen.",
    },
  ],
  onboarding: [
    {
      area: 'branches',
      why: "The first branch is typed into the branches' form, with its fields, controller and failure panel.",
    },
  ],
  salon_profile: ['staff'],
  // The branch clock of time off zones wall times over the branch time-zone resolver.
  schedules: [
    {
      area: 'staff',
      why: 'The schedule pages pick their branch and members from the staff directory.',
    },
    'branches',
  ],
  services: [
    {
      area: 'staff',
      why: "A service's staff page lists the members of the staff directory.",
    },
  ],
  // The staff rules check mobile numbers with the branch rules' phone normaliser.
  staff: [
    'branches',
    'onboarding',
    {
      area: 'schedules',
      why: "The staff screen opens a member's weekly hours and time off.",
    },
    {
      area: 'services',
      why: "The staff screen opens the member's services.",
    },
    'money/staff_pay',
  ],
};

/** Presentation folders that hold features; shared presentation code imports none of them. */
const presentationFeatures = ['business', 'account', 'notifications'];

/** Feature files that are app-wide scopes, which shared presentation code may read. */
const sharedScopes = ['presentation/notifications/push_notification_scope.tsx'];

function relativeToSrc(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep);
}

/** The business area of a file (`calendar`, `money/payments`), if it lies in one. */
function areaOf(parts) {
  if (parts.length < 4 || parts[1] !== 'business') return undefined;
  return parts[2] === 'money' && parts.length > 4 ? `money/${parts[3]}` : parts[2];
}

/** The entry of `to` in the areas `from` may import, if any. */
function allowEntry(allowList, from, to) {
  return (allowList[from] ?? []).find(
    (entry) => entry === '*' || entry === to || (typeof entry === 'object' && entry.area === to),
  );
}

/**
 * Whether `from` may import `to`: 'yes', 'no', or 'unexplained' for a pair of areas that import
 * each other where `from`'s entry gives no reason.
 */
function areaMayImport(allowList, from, to) {
  if (from === to || to === 'common') return 'yes';
  const entry = allowEntry(allowList, from, to);
  if (entry === undefined) return 'no';
  if (entry === '*') return 'yes';
  const mutual = allowEntry(allowList, to, from);
  const explained =
    typeof entry === 'object' && typeof entry.why === 'string' && entry.why.trim() !== '';
  return mutual === undefined || mutual === '*' || explained ? 'yes' : 'unexplained';
}

/** Test doubles: `*_testing.ts`, `scripted_*`, `fake_*`. */
function isTestDouble(file) {
  const name = path.basename(file);
  return /_testing\.tsx?$/.test(name) || /^(?:scripted|fake)_/.test(name);
}

/** Tests, the shared test helpers, the harness and test doubles themselves may use test doubles. */
function mayUseTestDoubles(parts, file) {
  return (
    /\.test\.tsx?$/.test(file) ||
    isTestDouble(file) ||
    parts[0] === 'test_support' ||
    parts[0] === 'harness'
  );
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  if (node.type === 'ImportDeclaration' && node.specifiers.length > 0) {
    return node.specifiers.every((s) => s.importKind === 'type');
  }
  return false;
}

export const layerBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      forbidden: "'{{from}}' may not import from '{{to}}' ({{source}}).",
      typeOnly: "'{{from}}' may import only types from '{{to}}' ({{source}}).",
      area: "Business area '{{from}}' may not import area '{{to}}' ({{source}}); add it to the allow-list if it must.",
      mutualArea:
        "Business areas '{{from}}' and '{{to}}' import each other ({{source}}); give '{{from}}'s allow-list entry for '{{to}}' a reason ({ area, why }).",
      sharedFeature: 'Shared presentation code may not import a feature ({{source}}).',
      themeShared: 'The theme may not import shared or feature presentation code ({{source}}).',
      testDouble: 'Only tests and the harness may import a test double ({{source}}).',
    },
    // The allow-list can be given in place of the project's own (the rule's tests do).
    schema: [
      {
        type: 'object',
        properties: { areaAllowList: { type: 'object' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const allowList = context.options[0]?.areaAllowList ?? areaAllowList;
    const file = context.filename;
    const fromParts = relativeToSrc(file);
    if (!fromParts) return {};
    const from = fromParts[0];
    const isTest = /\.test\.tsx?$/.test(file);
    const rule = rules[from];
    const fromArea = areaOf(fromParts);
    const test = (node, sourceNode) => {
      const source = sourceNode?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const toParts = relativeToSrc(target);
      if (!toParts) return;
      const to = toParts[0];
      if (isTestDouble(target) && !mayUseTestDoubles(fromParts, file)) {
        context.report({ node, messageId: 'testDouble', data: { source } });
        return;
      }
      const toArea = areaOf(toParts);
      const mayImport = fromArea && toArea ? areaMayImport(allowList, fromArea, toArea) : 'yes';
      if (mayImport !== 'yes') {
        const messageId = mayImport === 'no' ? 'area' : 'mutualArea';
        context.report({ node, messageId, data: { from: fromArea, to: toArea, source } });
        return;
      }
      if (from === 'presentation' && to === 'presentation') {
        const toRel = toParts.join('/');
        if (fromParts[1] === 'theme' && toParts[1] !== 'theme' && !isTest) {
          context.report({ node, messageId: 'themeShared', data: { source } });
          return;
        }
        if (
          fromParts[1] === 'shared' &&
          presentationFeatures.includes(toParts[1]) &&
          !sharedScopes.includes(toRel)
        ) {
          context.report({ node, messageId: 'sharedFeature', data: { source } });
          return;
        }
      }
      if (!rule || rule.allow.includes(to)) return;
      // Shared test helpers serve the tests of every layer.
      if (isTest && to === 'test_support') return;
      const data = { from, to, source };
      if (rule.typeOnly?.includes(to)) {
        if (!isTypeOnly(node)) context.report({ node, messageId: 'typeOnly', data });
        return;
      }
      context.report({ node, messageId: 'forbidden', data });
    };
    return {
      ImportDeclaration: (node) => test(node, node.source),
      ExportNamedDeclaration: (node) => test(node, node.source),
      ExportAllDeclaration: (node) => test(node, node.source),
      ImportExpression: (node) => test(node, node.source),
    };
  },
};
