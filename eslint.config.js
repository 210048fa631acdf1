/*
 * Builds the flat lint configuration: the shared Vue and TypeScript presets, then import bans that
 * depend on a file's top folder. Each ban is a regular expression that matches a forbidden folder
 * either at the start of the import path (`host/app`) or after one or more `../`. There is one
 * block for runtime/, one for host/ and one generated per app, and test files are exempt from
 * them.
 */
import pluginVue from 'eslint-plugin-vue'
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * The folders the per-app blocks are generated from. The runtime/ and host/ patterns below spell
 * the same names out by hand, so a new app has to be added in all three places.
 */
const apps = ['hotline', 'appraisal', 'opera', 'forum']

// Imports flow one way: apps -> host -> runtime; no app imports another; nothing imports the simulator.
const layerRules = [
  {
    files: ['runtime/**/*.{ts,vue}'],
    ignores: ['runtime/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(host|hotline|appraisal|opera|forum|simulator)(/|$)|(\\.\\./)+(host|hotline|appraisal|opera|forum|simulator)/',
              message: 'runtime/ imports neither host/ nor an app',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['host/**/*.{ts,vue}'],
    ignores: ['host/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(hotline|appraisal|opera|forum|simulator)(/|$)|(\\.\\./)+(hotline|appraisal|opera|forum|simulator)/',
              message: 'host/ imports no app',
            },
          ],
        },
      ],
    },
  },
  ...apps.map((app) => {
    // For 'forum' this gives `hotline|appraisal|opera|simulator`: `hotline/x` and `../../opera/x`
    // are refused, while `./post` and `host/http` pass.
    const others = apps
      .filter((a) => a !== app)
      .concat('simulator')
      .join('|')
    return {
      files: [`${app}/**/*.{ts,vue}`],
      ignores: [`${app}/**/*.test.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(${others})(/|$)|(\\.\\./)+(${others})/`,
                message: 'an app imports only host/, runtime/ and itself',
              },
            ],
          },
        ],
        // Page-owned timers come from the runtime so a closed page's timers never fire on it.
        'no-restricted-globals': [
          'error',
          { name: 'setTimeout', message: 'use setTimeout from runtime' },
          { name: 'setInterval', message: 'use setInterval from runtime' },
        ],
      },
    }
  }),
]

/**
 * Where two entries set the same rule for a file, the later one wins, so the overrides must follow
 * the presets. The entry holding only `ignores` takes those paths out of linting altogether.
 */
export default withVueTs(
  { ignores: ['node_modules/**', 'dist/**', 'packages/**', 'public/**', 'e2e/screenshots/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
)
