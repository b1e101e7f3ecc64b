// A selectable item with a display text: the launcher's practice kinds, the result page's words.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class KeyValueEntity extends defineEntity('KeyValueEntity', {
  key: field.string(''),
  label: field.string(''),
  selected: field.bool(false),
}) {}
