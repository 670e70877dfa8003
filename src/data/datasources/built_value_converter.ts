import { serializers } from '../../core/util/serializers.ts';
import { BuiltValue, DecodingError } from '../models/built_value.ts';
import type { HttpRequest } from '../../platform/http/http_request.ts';
import type { HttpResponse } from '../../platform/http/http_response.ts';
import { JsonConverter } from '../../platform/http/json_converter.ts';
import type { Logger } from '../../platform/logging.ts';

type ModelType = abstract new (...args: never[]) => unknown;

/** What a call expects its success body to hold: one model, or a JSON array of them. */
export interface ExpectedBody {
  readonly model: ModelType;
  readonly list: boolean;
}

/**
 * The JSON converter extended with the wire models: outgoing models are encoded by the serializer
 * of their run-time type, and success bodies are decoded into the item model the call expects.
 * Decoding errors are left to reach the caller.
 */
export class BuiltValueConverter extends JsonConverter {
  override convertRequest(request: HttpRequest): HttpRequest {
    if (!(request.body instanceof BuiltValue)) return super.convertRequest(request);
    return super.convertRequest({ ...request, body: serializers.serialize(request.body) });
  }

  override convertResponse<Body>(response: HttpResponse<unknown>, log: Logger): HttpResponse<Body> {
    const json = super.convertResponse<unknown>(response, log);
    const expected = response.request.responseItem as ExpectedBody | undefined;
    return { ...json, body: this._convertToCustomObject(json.body, expected) as Body };
  }

  private _convertToCustomObject(value: unknown, expected: ExpectedBody | undefined): unknown {
    if (expected === undefined) return value;
    const name = serializers.serializerForType(expected.model).modelName;
    // A list where one model is expected, or one where a list is, would otherwise surface far from
    // here as missing fields or a failed list operation.
    if (Array.isArray(value) !== expected.list) {
      const wanted = expected.list ? `a JSON array of ${name}` : `one ${name} object`;
      const found = Array.isArray(value)
        ? 'an array'
        : typeof value === 'string'
          ? 'text'
          : `a JSON ${value === null ? 'null' : typeof value}`;
      throw new DecodingError(name, undefined, `The response body is ${found}; expected ${wanted}`);
    }
    if (Array.isArray(value)) return this._deserializeListOf(value, expected.model);
    return this._deserialize(value, expected.model);
  }

  private _deserializeListOf(values: readonly unknown[], item: ModelType): unknown[] {
    return serializers.deserializeListOf(item, values);
  }

  private _deserialize(value: unknown, item: ModelType): unknown {
    return serializers.deserialize(item, value);
  }
}

/** One converter serves both clients: it holds no state. */
export const builtValueConverter = new BuiltValueConverter();
