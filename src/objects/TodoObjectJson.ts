import { toIsoStored } from './Day';
import {
  DocumentError,
  expectInteger,
  expectMember,
  expectObject,
  expectString,
  jsonTypeOf,
} from './DocumentError';
import { membersOf } from './jsonMembers';
import { TaskObject } from './TaskObject';
import { parseDay, type TaskJson } from './TaskObjectJson';
import { TodoObject } from './TodoObject';

/** The stored form of a list; member order is the written order. */
export interface TodoJson {
  uuid: string;
  title: string;
  iconData: number;
  colorIndex: number;
  /** Day in ISO local form -> tasks; the encoder turns each task into its object. */
  tasks: Record<string, TaskObject[] | TaskJson[]>;
}

export function todoObjectToJson(todo: TodoObject): TodoJson {
  const tasks: Record<string, TaskObject[]> = {};
  for (const [day, group] of todo.tasks.entries()) tasks[toIsoStored(day)] = group;
  return {
    uuid: todo.uuid,
    title: todo.title,
    iconData: todo.iconData,
    colorIndex: todo.colorIndex,
    tasks,
  };
}

export function todoObjectFromJson(json: unknown, path: string): TodoObject {
  const obj = expectObject(json, path);
  const title = expectString(obj, 'title', path);
  const iconData = expectInteger(obj, 'iconData', path);
  const colorIndex = expectInteger(obj, 'colorIndex', path);
  const todo = new TodoObject(title, iconData, colorIndex);
  todo.uuid = expectString(obj, 'uuid', path);
  expectMember(obj, 'tasks', path);
  // A list whose "tasks" is written twice (only a hand-edited document has that) keeps the
  // groups of both, in order, as a day written twice keeps the tasks of both.
  const groups = membersOf(obj)
    .filter(([name]) => name === 'tasks')
    .flatMap(([, value]) => membersOf(expectObject(value, `${path}.tasks`)));
  for (const [name, value] of groups) {
    const groupPath = `${path}.tasks[${JSON.stringify(name)}]`;
    const day = parseDay(name, groupPath);
    if (!Array.isArray(value)) {
      throw new DocumentError(groupPath, `expected an array, found ${jsonTypeOf(value)}`);
    }
    const tasks = value.map((t, i) => TaskObject.fromJson(t, `${groupPath}[${i}]`));
    // One day named twice, or under two spellings (only a hand-edited document has them),
    // is one group.
    const existing = todo.tasks.get(day);
    if (existing) existing.push(...tasks);
    else todo.tasks.set(day, tasks);
  }
  return todo;
}
