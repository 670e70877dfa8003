import { describe, expect, it } from 'vitest';
import { languageNames, supportedLanguageCodes } from '../../src/core/util/language_names.ts';
import { serviceLanguages } from './languages.ts';

describe("the service's languages", () => {
  it("are the service names of the app's language table, in its order", () => {
    // A language the app asks for and the service lacks is answered 404; one the service has and
    // the app never asks for is data nobody reads.
    expect(serviceLanguages).toEqual(supportedLanguageCodes.map((code) => languageNames[code].serviceName));
  });
});
