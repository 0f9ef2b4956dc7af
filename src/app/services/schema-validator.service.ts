import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import type { GeneratedValidator } from '../models/generated/validate-export-quelt.mjs';

/** The form designation code of a report. */
export type SchemaForm = 'QUELT' | 'VANDRY';

/** One violation of the export schema, as the validator reports it. */
export interface SchemaError {
  /** The schema keyword that failed (`type`, `required`, `additionalProperties`, ...). */
  readonly keyword: string;
  /** JSON Pointer of the failing value inside the report ("/data/formqueltnewPan"). */
  readonly instancePath: string;
  /** JSON Pointer of the failing keyword inside the schema. */
  readonly schemaPath: string;
  /** Keyword details: `missingProperty`, `additionalProperty`, `limit`, `allowedValues`, ... */
  readonly params: Readonly<Record<string, unknown>>;
  readonly message: string;
}

export interface SchemaValidationResult {
  readonly valid: boolean;
  /** Every error of the document, in the validator's order; empty when valid. */
  readonly errors: readonly SchemaError[];
}

export interface SchemaValidationOptions {
  /** Chooses the Form Vandry schema: production (true) or development (false). */
  readonly production?: boolean;
}

type SchemaKey = 'quelt' | 'vandry' | 'vandryDev';

// The validators are compiled at build time (tools/generators/schemas.ts). They are large, so each is a
// chunk of its own that is loaded on first use rather than with the start page.
const loaders: Readonly<Record<SchemaKey, () => Promise<{ default: GeneratedValidator }>>> = {
  quelt: () => import('../models/generated/validate-export-quelt.mjs'),
  vandry: () => import('../models/generated/validate-export-vandry.mjs'),
  vandryDev: () => import('../models/generated/validate-export-vandry-dev.mjs'),
};

/** Checks a report JSON (`metadata` and `data`) against its form's export schema. */
@Injectable({ providedIn: 'root' })
export class SchemaValidatorService {
  private readonly validators = new Map<SchemaKey, Promise<GeneratedValidator>>();

  /** Validates the whole document and reports all of its errors. */
  async validate(form: SchemaForm, document: unknown, options: SchemaValidationOptions = {}): Promise<SchemaValidationResult> {
    const validator = await this.validator(form, options.production ?? environment.production);
    // The validator keeps the errors of its last call on itself; they are copied before anything else runs.
    const valid = validator(document);
    const errors = valid ? [] : (validator.errors ?? []).map(toSchemaError);
    return { valid, errors };
  }

  /** Loads a form's validator ahead of its first use (optional; `validate` loads it as well). */
  async preload(form: SchemaForm, options: SchemaValidationOptions = {}): Promise<void> {
    await this.validator(form, options.production ?? environment.production);
  }

  private validator(form: SchemaForm, production: boolean): Promise<GeneratedValidator> {
    const key: SchemaKey = form === 'QUELT' ? 'quelt' : production ? 'vandry' : 'vandryDev';
    let validator = this.validators.get(key);
    if (!validator) {
      validator = loaders[key]().then((module) => module.default);
      // A failed load is not kept, so that the next call tries again.
      validator.catch(() => this.validators.delete(key));
      this.validators.set(key, validator);
    }
    return validator;
  }
}

function toSchemaError(error: NonNullable<GeneratedValidator['errors']>[number]): SchemaError {
  return {
    keyword: error.keyword,
    instancePath: error.instancePath,
    schemaPath: error.schemaPath,
    params: { ...error.params },
    message: error.message ?? '',
  };
}
