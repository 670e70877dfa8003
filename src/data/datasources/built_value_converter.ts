import { serializers } from '../../core/util/serializers.ts';
import { BuiltValue } from '../models/built_value.ts';
import type { HttpRequest } from '../../platform/http/http_request.ts';
import type { HttpResponse } from '../../platform/http/http_response.ts';
import { JsonConverter } from '../../platform/http/json_converter.ts';
import type { Logger } from '../../platform/logging.ts';

type ModelType = abstract new (...args: never[]) => unknown;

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
    const item = response.request.responseItem as ModelType | undefined;
    return { ...json, body: this._convertToCustomObject(json.body, item) as Body };
  }

  private _convertToCustomObject(value: unknown, item: ModelType | undefined): unknown {
    if (item === undefined) return value;
    if (Array.isArray(value)) return this._deserializeListOf(value, item);
    return this._deserialize(value, item);
  }

  private _deserializeListOf(values: readonly unknown[], item: ModelType): unknown[] {
    return values.map((value) => this._deserialize(value, item));
  }

  private _deserialize(value: unknown, item: ModelType): unknown {
    return serializers.deserialize(item, value);
  }
}

/** One converter serves both clients: it holds no state. */
export const builtValueConverter = new BuiltValueConverter();
