import { BuiltCategory } from '../../data/models/built_category.ts';
import { BuiltOtherUsersReactionData } from '../../data/models/built_other_users_reaction_data.ts';
import { BuiltReactionData } from '../../data/models/built_reaction_data.ts';
import { BuiltSearchResult } from '../../data/models/built_search_result.ts';
import { BuiltSharingData } from '../../data/models/built_sharing_data.ts';
import { BuiltTranslation } from '../../data/models/built_translation.ts';
import { DecodingError, type Serializer } from '../../data/models/built_value.ts';
import { BuiltVerse } from '../../data/models/built_verse.ts';
import { BuiltVersion } from '../../data/models/built_version.ts';

type ModelType<T> = abstract new (...args: never[]) => T;

/**
 * The serializers of the eight wire models, looked up by model type. Every model travels as a
 * plain JSON object, with no type tag; the list fields of a model are decoded by its own codec.
 */
export class Serializers {
  private readonly byType: ReadonlyMap<ModelType<unknown>, Serializer<unknown>>;

  constructor(models: readonly Serializer<unknown>[]) {
    this.byType = new Map(models.map((serializer) => [serializer.type, serializer]));
  }

  /** The serializer of a model type; a type without one is a programming error. */
  serializerForType<T>(type: ModelType<T>): Serializer<T> {
    const serializer = this.byType.get(type);
    if (!serializer)
      throw new Error(`No serializer is registered for ${type.name}; expected one of the wire models`);
    return serializer as Serializer<T>;
  }

  /** The serializer of a value's run-time type. */
  serializerFor<T extends object>(value: T): Serializer<T> {
    return this.serializerForType(value.constructor as ModelType<T>);
  }

  serialize(value: object): Record<string, unknown> {
    return this.serializerFor(value).serialize(value);
  }

  deserialize<T>(type: ModelType<T>, json: unknown): T {
    return this.serializerForType(type).deserialize(json);
  }

  /** Each element of a JSON array decoded as one `type`, in array order. */
  deserializeListOf<T>(type: ModelType<T>, json: unknown): T[] {
    const serializer = this.serializerForType(type);
    if (!Array.isArray(json)) {
      throw new DecodingError(
        serializer.modelName,
        undefined,
        `Expected a JSON array of ${serializer.modelName}`,
      );
    }
    return json.map((item: unknown) => serializer.deserialize(item));
  }
}

export const serializers: Serializers = new Serializers([
  BuiltVersion.serializer,
  BuiltTranslation.serializer,
  BuiltVerse.serializer,
  BuiltSearchResult.serializer,
  BuiltOtherUsersReactionData.serializer,
  BuiltCategory.serializer,
  BuiltReactionData.serializer,
  BuiltSharingData.serializer,
] as readonly Serializer<unknown>[]);
