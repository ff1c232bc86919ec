import { taskObjectFromJson, taskObjectToJson, type TaskJson } from './TaskObjectJson';

export class TaskObject {
  completed = false;

  constructor(
    /** The Day on which the task was added. */
    public date: Date,
    public task: string,
  ) {}

  static fromJson(json: unknown, path = '$'): TaskObject {
    return taskObjectFromJson(json, path);
  }

  toJson(): TaskJson {
    return taskObjectToJson(this);
  }

  /** Lets JSON.stringify encode the record through its own writer. */
  toJSON(): TaskJson {
    return this.toJson();
  }
}
