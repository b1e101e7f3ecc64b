// The question types of the practice home: genres (type 7000) and exam kinds.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';
import { ownValue } from '@/util/own';

/** The type's icon by its whole name; other names have none. */
const exerciseIcons: Readonly<Record<string, string>> = {
  看图写话: 'assets/images/picture_writing_icon.png',
  看图作文: 'assets/images/picture_composition_icon.png',
  话题作文: 'assets/images/topic_composition_icon.png',
  半命题作文: 'assets/images/semi_proposition_composition_icon.png',
  命题作文: 'assets/images/proposition_composition_icon.png',
  其他: 'assets/images/other_composition_icon.png',
  材料作文: 'assets/images/material_composition_icon.png',
  中考真题: 'assets/images/real_question_icon.png',
  中考模拟题: 'assets/images/simulation_question_icon.png',
  高考真题: 'assets/images/real_question_icon.png',
  高考模拟题: 'assets/images/simulation_question_icon.png',
  演讲稿: 'assets/images/speech_icon.png',
};

/** `type` of a genre; any other value is an exam kind. */
export const GENRE_TYPE = 7000;

export class ExerciseData extends defineEntity('ExerciseData', {
  id: field.int(0),
  name: field.string(''),
  type: field.int(0),
  isRandomQuestion: field.bool(false),
}) {
  /** The icon's asset name, or undefined for a name outside the table. */
  get image(): string | undefined {
    return ownValue(exerciseIcons, this.name);
  }
}

/** The envelope of "resource/questionPool/getQuestTypeList". */
export class ExerciseEntity extends defineEntity('ExerciseEntity', {
  code: field.int(0),
  msg: field.string(''),
  data: field.list(() => ExerciseData),
}) {}
