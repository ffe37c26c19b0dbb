// The operations start-up and the home tab call: they load with the entry.
import type { Operation } from './operation'

/**
 * `as const` keeps the paths and argument names as literal types, while `satisfies` still checks
 * each entry against `Operation`. The order inside `args` matters: `sentParams` pairs names with
 * passed values by position. `questionOcr` has `files`, so its picture is passed before
 * `studentnumber`.
 */
export const launchOperations = {
  getAppProtocol: { method: 'GET', path: '/app/api/appversions/getAppProtocol', args: [] },
  getAppVersions: { method: 'GET', path: '/app/api/appversions/getAppVersions', args: [] },
  getBannerList: { method: 'GET', path: '/app/api/banner/getBannerList', args: ['bannersclassify'] },
  getInformationList: { method: 'GET', path: '/app/api/information/getInformationList', args: ['page'] },
  findMax: { method: 'GET', path: '/app/api/questionOcr/findMax', args: ['studentnumber'] },
  findAiMax: { method: 'GET', path: '/app/api/questionOcr/findAiMax', args: ['studentnumber'] },
  questionOcr: { method: 'UPLOAD', path: '/app/api/questionOcr/upload', args: ['studentnumber'], files: 'one' },
} as const satisfies Record<string, Operation>
