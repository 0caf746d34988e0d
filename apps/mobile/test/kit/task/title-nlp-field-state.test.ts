/*
 * Types titles into the field and checks which durations, dates, repeats, priorities, projects and
 * tags are recognised, in which order the owner hears of them and which tokens remain. Most cases
 * go key by key, because a half-typed phrase can already be recognised and must be corrected by
 * the next key. Traces show the text, the calls and the tokens, each token as text@position:kind.
 * In these expectations kind 0 is a date, 1 a project, 2 a priority, 3 a duration, 4 a repeat and
 * 5 a tag. The later groups cover choices and inserts made from the box and the parser's start and
 * disposal.
 */
import { describe, expect, it } from "vitest";
import { LabelType, type NLPDateTime } from "@quenlox/models";
import { collapsedSelection } from "@quenlox/domain";
import { PriorityEnum } from "../../../src/kit/task/priority-enum";
import { color } from "../../../src/kit/theme/theme-css";
import { TypeOfMenu } from "../../../src/kit/task/type-of-menu";
import { project, tag, titleField, type Step } from "./title-field-world";

/** One line per key: the text, the calls in order and the tokens after it. */
const trace = (steps: readonly Step[]) =>
  steps.map((step) => [step.text, step.calls.join(" ; "), step.tokens.join(" ")].join(" → "));

/** The plain first call of every change, for the keys where nothing else happens. */
const plain = (...texts: string[]) => texts.map((text) => `${text} → title ${text} → `);

describe("durations, typed key by key", () => {
  it("recognises 'for 1h30m', forgets it once the user edits it, and again once the field is empty", async () => {
    const field = await titleField();
    // The phrase counts as soon as "1h" stands there. While the minutes lack their unit, the
    // digits stay in the remaining title ("Buy milk 30") and the duration stays 3,600 s; the final
    // "m" makes it 3,600 + 1,800 = 5,400. The token starts at 9, right after "Buy milk ".
    expect(trace(await field.type("Buy milk for 1h30m"))).toEqual([
      ...plain("B", "Bu", "Buy", "Buy ", "Buy m", "Buy mi", "Buy mil", "Buy milk", "Buy milk ", "Buy milk f"),
      ...plain("Buy milk fo", "Buy milk for", "Buy milk for ", "Buy milk for 1"),
      "Buy milk for 1h → title Buy milk for 1h ; duration 3600 ; title Buy milk for 1h | Buy milk  ; inbox → for 1h@9:3",
      "Buy milk for 1h3 → title Buy milk for 1h3 ; duration 3600 ; title Buy milk for 1h3 | Buy milk 3 ; inbox → for 1h@9:3",
      "Buy milk for 1h30 → title Buy milk for 1h30 ; duration 3600 ; title Buy milk for 1h30 | Buy milk 30 ; inbox → for 1h@9:3",
      "Buy milk for 1h30m → title Buy milk for 1h30m ; duration 5400 ; title Buy milk for 1h30m | Buy milk  ; inbox → for 1h30m@9:3",
    ]);

    // The owner undoes the vanished token and remembers it; the shorter phrase is new.
    expect(trace(await field.backspace())).toEqual([
      "Buy milk for 1h30 → undo clearDuration ; title Buy milk for 1h30 ; duration 3600 ; title Buy milk for 1h30 | Buy milk 30 ; inbox → for 1h@9:3",
    ]);
    // Typed again, the removed phrase is not recognised: 3,600 s stay and no duration token remains.
    expect(trace(await field.type("m"))).toEqual(["Buy milk for 1h30m → title Buy milk for 1h30m ; inbox → "]);
    // Only the phrase that vanished is remembered. The shorter "for 1h" was replaced by typing on,
    // which is no removal by the user, so it is not in the set.
    expect([...field.controller.removedTexts]).toEqual(["for 1h30m"]);
    expect(field.logs).toContain("Recognized but removed: for 1h30m");

    // Emptying the field also forgets the removed phrases. Without that, the same words typed into
    // a fresh title would stay plain text.
    expect(trace([{ text: "", calls: await field.change(""), tokens: field.tokens() }])).toEqual([" → title  → "]);
    expect(field.controller.removedTexts.size).toBe(0);
    expect((await field.type("for 1h30m")).at(-1)?.calls).toEqual([
      "title for 1h30m",
      "duration 5400",
      "title for 1h30m | ",
      "inbox",
    ]);
  });

  it("reads 'Call =45M' in any letter case", async () => {
    const field = await titleField();
    // "=45" has no unit and is not yet a duration; the capital M completes it as 45 × 60 = 2,700
    // s.
    expect(trace(await field.type("Call =45M"))).toEqual([
      ...plain("C", "Ca", "Cal", "Call", "Call ", "Call =", "Call =4", "Call =45"),
      "Call =45M → title Call =45M ; duration 2700 ; title Call =45M | Call  ; inbox → =45M@5:3",
    ]);
  });
});

describe("dates, spans and repeats, typed key by key", () => {
  it("plans 'Gym tomorrow every week until 2025-06-30' weekly on Saturdays to the end of 30 June", async () => {
    const field = await titleField();
    const steps = await field.type("Gym tomorrow every week until 2025-06-30");
    // "Gym tomorrow" is 12 characters long, so index 11 is the key that completes it and index 12
    // the space after it. The space repeats the title and the empty repeat but not the date, which
    // is reported only when it changes.
    expect(trace(steps.slice(11, 13))).toEqual([
      "Gym tomorrow → title Gym tomorrow ; title Gym tomorrow | Gym ; repeat none ; date tomorrow 2025-03-01 → tomorrow@4:0",
      // Nothing about the date changed.
      "Gym tomorrow  → title Gym tomorrow  ; title Gym tomorrow  | Gym ; repeat none → tomorrow@4:0",
    ]);
    // The repeat takes its weekday from the date, here Saturday 1 March. With no end typed, the
    // rule runs to 28 February 2029, four years after the reference day. The token's text begins
    // with the space before "every", so it sits at 12 and the trace shows two spaces after the
    // arrow.
    expect(trace(steps.slice(22, 23))).toEqual([
      "Gym tomorrow every week → title Gym tomorrow every week ; title Gym tomorrow every week | Gym every week ;" +
        " title Gym every week | Gym ; repeat RRULE:FREQ=WEEKLY;BYDAY=SA;UNTIL=20290228T000000Z ;" +
        " date tomorrow 2025-03-01 →  every week@12:4 tomorrow@4:0",
    ]);
    // The end date never reaches the parser: the task's date stays tomorrow.
    expect(trace(steps.slice(-1))).toEqual([
      "Gym tomorrow every week until 2025-06-30 → title Gym tomorrow every week until 2025-06-30 ;" +
        " title Gym tomorrow every week until 2025-06-30 | Gym every week until  ;" +
        " title Gym every week until 2025-06-30 | Gym ; repeat RRULE:FREQ=WEEKLY;BYDAY=SA;UNTIL=20250630T235959Z ;" +
        " date tomorrow 2025-03-01 →  every week until 2025-06-30@12:4 tomorrow@4:0",
    ]);
  });

  it("counts 'Meet tomorrow from 10pm to 1am' as three hours, the end on the next day", async () => {
    const field = await titleField();
    const steps = await field.type("Meet tomorrow from 10pm to 1am");
    // The last four keys show the span come, go and come back. "to 1" is read as one o'clock, so
    // 22:00 to 01:00 is 3 hours or 10,800 s. "to 1a" is no time, which undoes the duration while
    // the date with its 22:00 start stays. "to 1am" counts the span again. Position -1 marks the
    // token whose phrase is made up from the date and the end time.
    expect(trace(steps.slice(-4))).toEqual([
      "Meet tomorrow from 10pm to  → title Meet tomorrow from 10pm to  ; title Meet tomorrow from 10pm to  | Meet to  ;" +
        " repeat none ; date tomorrow from 10pm 2025-03-01 22:00 → tomorrow from 10pm@5:0",
      "Meet tomorrow from 10pm to 1 → title Meet tomorrow from 10pm to 1 ; title Meet tomorrow from 10pm to 1 | Meet ;" +
        " duration 10800 ; repeat none ; date tomorrow from 10pm to 1 2025-03-01 22:00 →" +
        " tomorrow at 1@-1:3 tomorrow from 10pm to 1@5:0",
      "Meet tomorrow from 10pm to 1a → undo clearDuration ; title Meet tomorrow from 10pm to 1a ;" +
        " title Meet tomorrow from 10pm to 1a | Meet ; repeat none ; date tomorrow from 10pm to 1a 2025-03-01 22:00 →" +
        " tomorrow from 10pm to 1a@5:0",
      "Meet tomorrow from 10pm to 1am → title Meet tomorrow from 10pm to 1am ; title Meet tomorrow from 10pm to 1am | Meet ;" +
        " duration 10800 ; repeat none ; date tomorrow from 10pm to 1am 2025-03-01 22:00 →" +
        " tomorrow at 1am@-1:3 tomorrow from 10pm to 1am@5:0",
    ]);
    // The end phrase never stands in the title: the next change reports it gone and counts the span again.
    expect(trace(await field.type(" "))).toEqual([
      "Meet tomorrow from 10pm to 1am  → undo clearDuration ; title Meet tomorrow from 10pm to 1am  ;" +
        " title Meet tomorrow from 10pm to 1am  | Meet ; duration 10800 ; repeat none ; date tomorrow from 10pm to 1am 2025-03-01 22:00 →" +
        " tomorrow at 1am@-1:3 tomorrow from 10pm to 1am@5:0",
    ]);
  });

  it.each([
    // "to" inside "today" is no span: the date token alone, and the duration left alone.
    ["Call today from 3pm", "date today from 3pm 2025-02-28 15:00", "today from 3pm@5:0"],
    // A span of nothing is no span.
    ["Meet tomorrow from 3pm to 3pm", "date tomorrow from 3pm to 3pm 2025-03-01 15:00", "tomorrow from 3pm to 3pm@5:0"],
  ])("%j sets no duration", async (text, date, tokens) => {
    const field = await titleField();
    const calls = await field.change(text);
    // No call at all is expected, not even one with zero seconds, so a duration set earlier by
    // other means is left alone.
    expect(calls.filter((call) => call.startsWith("duration"))).toEqual([]);
    expect(calls).toContain(date);
    expect(field.tokens()).toEqual([tokens]);
  });

  // The end is moved to the next day when it lies before the start: from 9:30 to 9:15 is a day
  // less a quarter of an hour, 86,400 - 900 = 85,500 s. The rule holds with and without a date
  // word in the title.
  it.each([
    ["Meet from 9am to 11am", 7_200],
    ["Call Ann from 2pm to 4pm", 7_200],
    ["Meet tomorrow from 10pm to 1am", 10_800],
    // An end earlier in the day than the start falls on the next day, never backwards.
    ["from 9:30 to 9:15", 85_500],
    ["Meet tomorrow from 9:30 to 9:15", 85_500],
  ])("%j lasts %i s while typed", async (text, seconds) => {
    const field = await titleField();
    const steps = await field.type(text);
    const last = steps.at(-1)?.calls ?? [];
    // Exactly one duration call may come from the last key. A second one would mean that the
    // phrase was counted twice, once as a plain duration and once as a span.
    expect(last.filter((call) => call.startsWith("duration"))).toEqual([`duration ${seconds}`]);
  });

  it("plans a week or a month window with no repeat and no span", async () => {
    const field = await titleField();
    // The reference Friday lies in week 9 of 2025, so next week is week 10. The repeat and the
    // times stay in the title as ordinary words, because a window has no day for them to start
    // from.
    expect(await field.change("Plan next week every week from 9 to 10")).toEqual([
      "title Plan next week every week from 9 to 10",
      "title Plan next week every week from 9 to 10 | Plan every week from 9 to 10",
      "date next week W202510",
    ]);
    // The whole title is replaced, so the old date token is gone and its undo is logged ahead of
    // the new title. Only then is the new window reported.
    expect(await field.change("Plan this month")).toEqual([
      "undo planToInbox",
      "title Plan this month",
      "title Plan this month | Plan",
      "date this month M202502",
    ]);
    expect(field.tokens()).toEqual(["this month@5:0"]);
  });

  it("reads a repeat only beside a date, and 'for N times' as an end on the N-th day", async () => {
    const field = await titleField();
    // Without a date there is nothing to repeat from, so the phrase is left as text and only the
    // title is reported.
    expect(await field.change("every week")).toEqual(["title every week"]);
    // The first day counts as one of the five: 1 March plus four days is 5 March. The end is added
    // to the text as an "until" phrase for reading the rule, while the token keeps the words the
    // user typed.
    expect(await field.change("Gym tomorrow every day for 5 times")).toEqual([
      "title Gym tomorrow every day for 5 times",
      "title Gym tomorrow every day for 5 times | Gym every day for 5 times",
      "title Gym every day for 5 times until 2025-03-05 | Gym",
      "repeat RRULE:FREQ=DAILY;UNTIL=20250305T235959Z",
      "date tomorrow 2025-03-01",
    ]);
    expect(field.tokens()).toEqual([" every day for 5 times@12:4", "tomorrow@4:0"]);
  });

  it("sends a task back to the inbox once its date is gone", async () => {
    const field = await titleField();
    await field.type("Pay tomorrow");
    // One deleted letter breaks the date word. The owner undoes the plan first, then hears of the
    // new title and is told to use the inbox.
    expect(await field.change("Pay tomorro")).toEqual(["undo planToInbox", "title Pay tomorro", "inbox"]);
    expect(field.tokens()).toEqual([]);
    // An empty title reports itself and nothing more, with no second move to the inbox.
    expect(await field.change("")).toEqual(["title "]);
  });

  it("handles changes one at a time: an owner slow on the first date still ends with the last one", async () => {
    const field = await titleField();
    const owner = field.state.callbacks;
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // Wraps the owner's callbacks so that only the first date waits at the gate; later ones pass
    // straight through to the same log and token.
    field.state.callbacks = {
      ...owner,
      onDateDetected: async (result: NLPDateTime) => {
        if (first) {
          first = false;
          await gate;
        }
        await owner.onDateDetected(result);
      },
    };
    const earlier = field.change("Pay tomorrow");
    // Started without awaiting the first, so both texts are already set on the controller while
    // the first date is held back.
    const later = field.change("Pay tomorrow 9am");
    // Gives the second change time to overtake. If changes were not queued, its date would be
    // logged during this pause, ahead of the first one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([earlier, later]);
    // Both dates arrive, in the order typed. The last one decides the token, so the slow first
    // answer cannot overwrite the newer date.
    expect(field.calls.filter((call) => call.startsWith("date"))).toEqual([
      "date tomorrow 2025-03-01",
      "date tomorrow 9am 2025-03-01 09:00",
    ]);
    expect(field.tokens()).toEqual(["tomorrow 9am@4:0"]);
  });
});

describe("the symbols", () => {
  // A symbol opens the box at the start of the text or after a space, and the next space settles
  // the choice. Settling rewrites the typed "!hi" as the name, while the title call still carries
  // the text as typed. Any part of a name matches: "o" finds goal, low and none. With no match, as
  // in "!xyz", the text stays and the box is closed.
  it.each([
    ["Task !hi", "Task !hi", "priority high", ["title Task !hi"], []],
    ["Task !hi ", "Task high ", "closed", ["priority high", "title Task !hi "], ["high@5:2"]],
    ["!hi ", "high ", "closed", ["priority high", "title !hi "], ["high@0:2"]],
    // The goal is the first priority whose name holds an l.
    ["Task !l ", "Task Goal ", "closed", ["goal", "title Task !l "], ["Goal@5:2"]],
    ["Task !low ", "Task low ", "closed", ["priority low", "title Task !low "], ["low@5:2"]],
    ["Task !o", "Task !o", "priority goal,low,none", ["title Task !o"], []],
    ["Task !xyz", "Task !xyz", "closed", ["title Task !xyz"], []],
    ["Task !", "Task !", "priority", ["title Task !"], []],
    ["Task!", "Task!", "closed", ["title Task!"], []],
    ["Task high", "Task high", "closed", ["title Task high"], []],
    ["#café", "#café", "closed", ["title #café"], []],
    ["Call #", "Call #", "projects", ["title Call #"], []],
    ["Buy *", "Buy *", "tags", ["title Buy *"], []],
  ])("typing %j leaves %j, the box %s", async (typed, shown, box, lastCalls, tokens) => {
    const field = await titleField({ tags: [tag("t1", "groceries")], projects: [project("p1", "Home")] });
    // The typed characters and the resulting text can differ, so the text is read from the
    // controller and not taken from the steps.
    const steps = await field.type(typed);
    expect(field.controller.text).toBe(shown);
    expect(field.box()).toBe(box);
    expect(steps.at(-1)?.calls).toEqual(lastCalls);
    expect(field.tokens()).toEqual(tokens);
  });

  it("draws a priority in its own colour", async () => {
    const field = await titleField();
    await field.type("Task !hi ");
    // The chosen name is followed by a space: the next symbol needs none typed before it.
    await field.type("!med ");
    expect(field.controller.text).toBe("Task high medium ");
    // A new priority replaces the old token.
    expect(field.tokens()).toEqual(["medium@10:2"]);
    // The style is looked up by the token's text, so this also shows that the token is stored
    // under the priority's written name.
    expect(field.controller.tokens.get("medium")?.style).toEqual({
      color: color.grey900,
      background: color.buttercup100,
    });
    // Replaces the whole title with a fresh "!hi ", so that the second priority's background can
    // be compared with the first one's.
    await field.change("Task !hi ");
    expect(field.controller.tokens.get("high")?.style.background).toBe(color.cosmos200);
  });

  it("offers and assigns live projects only, leaving folders, sections and deleted projects aside", async () => {
    // Three of the four share the word "Acme" with the typed name but are no live projects, so
    // each would be a false match if its kind or its deletion were ignored.
    const labels = [
      project("f1", "Acme folder", { type: "folder" }),
      project("s1", "Acme section", { type: "section" }),
      project("p0", "Acme old", { deletedAt: "2025-01-01T00:00:00.000Z" }),
      project("p1", "Home"),
    ];
    const field = await titleField({ projects: labels });
    await field.type("Call #Acme");
    // The create row is offered although a folder, a section and a deleted project bear the name,
    // since none of them can be assigned.
    expect(field.box()).toBe("createProject");
    await field.type(" ");
    expect(field.box()).toBe("createProject");
    // A space settles a match only when there is one; here it must not assign any of the three
    // that were left aside.
    expect(field.calls.filter((call) => call.startsWith("project"))).toEqual([]);

    // The same project is listed twice on purpose. If both entries counted, "ac" would have two
    // matches instead of one.
    const withProject = await titleField({
      projects: [...labels, project("p2", "Acme Inc"), project("p2", "Acme Inc")],
    });
    await withProject.type("Call #ac");
    // The menu leaves out what does not match; the repeated entry counts once.
    expect(withProject.box()).toBe("projects Home");
    await withProject.type(" ");
    // "ac" is replaced by the project's full title in its own letter case, followed by one space,
    // and the token starts at 5 where the "#" stood.
    expect(withProject.controller.text).toBe("Call Acme Inc ");
    expect(withProject.tokens()).toEqual(["Acme Inc@5:1"]);
    expect(withProject.calls.filter((call) => call.startsWith("project"))).toEqual(["project Acme Inc"]);
  });

  it("toggles a tag found by its typed name", async () => {
    const tagIds = ["t2"];
    const field = await titleField({ tags: [tag("t1", "groceries"), tag("t2", "work")], tagIds });
    await field.type("Buy *groc");
    expect(field.box()).toBe("tags groceries");
    // The ids are reported in the order of the task's array, with the new one last. The title call
    // follows and still holds "*groc".
    expect(await field.change("Buy *groc ")).toEqual(["tags t2,t1", "title Buy *groc "]);
    // The tag typed is written, not the last of the task's tags in the list's order.
    expect(field.controller.text).toBe("Buy groceries ");
    // The array given to the field is changed in place, so the task's tags are already up to date
    // when the callback runs.
    expect(tagIds).toEqual(["t2", "t1"]);
    expect(field.tokens()).toEqual(["groceries@4:5"]);
    // Typed again, it comes off the task's tags and nothing is written for it.
    expect(await field.change("Buy groceries *groc ")).toEqual(["tags t2", "title Buy groceries *groc "]);
    // Taking the tag off removes only the typed "*groc"; the word "groceries" written earlier
    // stays in the title.
    expect(field.controller.text).toBe("Buy groceries ");
    expect(tagIds).toEqual(["t2"]);
  });
});

describe("the create rows", () => {
  it("creates a typed tag, highlights it and adds it to the task's tags", async () => {
    const tagIds = ["t2"];
    const field = await titleField({ tags: [tag("t2", "work")], tagIds });
    await field.type("Buy *grocer");
    expect(field.box()).toBe("createTag");
    expect(field.state.createName()).toBe("grocer");
    // Discards the lines logged while typing, so that the next look shows what creating the tag
    // caused.
    field.newCalls();
    await field.state.createTag();
    // The id is made by the field's counter and stored with the tag, so the same "new-1" must show
    // up in the tags callback and in the task's array.
    expect(field.tags.state?.map((t) => [t.id, t.title])).toEqual([
      ["t2", "work"],
      ["new-1", "grocer"],
    ]);
    // Creating reports the tags but sends no title call of its own, although the controller's text
    // has changed.
    expect(field.newCalls()).toEqual(["tags t2,new-1"]);
    expect(tagIds).toEqual(["t2", "new-1"]);
    expect(field.controller.text).toBe("Buy grocer ");
    expect(field.tokens()).toEqual(["grocer@4:5"]);
    expect(field.box()).toBe("closed");
  });

  it("creates a red project from the typed name and assigns it", async () => {
    const field = await titleField({ projects: [project("p1", "Home")] });
    await field.type("Call #Acme");
    field.newCalls();
    await field.state.createProject();
    const created = field.projects.state?.at(-1);
    expect([created?.id, created?.title, created?.color]).toEqual(["new-1", "Acme", "palette-red"]);
    // The type is passed beside the label and not read from it, so it is recorded and checked
    // apart from the stored project.
    expect(field.projects.types).toEqual([LabelType.label]);
    expect(field.newCalls()).toEqual(["project Acme"]);
    expect(field.controller.text).toBe("Call Acme ");
    expect(field.tokens()).toEqual(["Acme@5:1"]);
  });

  it("changes nothing when the insert fails, and keeps the row", async () => {
    const field = await titleField();
    await field.type("Buy *grocer");
    field.tags.failNext = true;
    field.newCalls();
    // The promise resolves even though the insert was refused; a rejection passed on here would
    // fail the test.
    await field.state.createTag();
    expect(field.newCalls()).toEqual([]);
    // The text, the tokens and the box are all as before, so the user can press the create row
    // again without retyping the name.
    expect(field.controller.text).toBe("Buy *grocer");
    expect(field.tokens()).toEqual([]);
    expect(field.box()).toBe("createTag");
  });

  it("goes on with the text of the moment the insert ends", async () => {
    const field = await titleField();
    await field.type("Buy *grocer");
    let finish = () => undefined as void;
    const stored = new Promise<void>((resolve) => (finish = resolve));
    // The original is bound before the method is replaced. The replacement calls it by this name;
    // calling the method on the list instead would run itself without end.
    const addTag = field.tags.addTag.bind(field.tags);
    field.tags.addTag = async (created) => {
      await stored;
      await addTag(created);
    };
    // Not awaited yet: the insert is held until the promise resolves, which leaves room to type "
    // milk" in between.
    const creating = field.state.createTag();
    await field.type(" milk");
    finish();
    await creating;
    // The typed name is taken out of the text as it is now, and the tag's title written at the end.
    expect(field.controller.text).toBe("Buy * milkgrocer ");
    // Without the typed name the text is "Buy * milk", 10 characters long, so the title written at
    // its end starts at 10. The lone "*" stays where it was.
    expect(field.tokens()).toEqual(["grocer@10:5"]);
  });
});

describe("choices in the box", () => {
  // A choice works with nothing typed after the symbol or with part of a name. The goal goes to
  // its own callback, so it logs "goal" and no priority, though its token has the same kind as the
  // others.
  it.each([
    ["Task !", PriorityEnum.medium, "Task medium ", ["priority medium"], ["medium@5:2"]],
    ["Task !hi", PriorityEnum.high, "Task high ", ["priority high"], ["high@5:2"]],
    ["Task !go", PriorityEnum.goal, "Task Goal ", ["goal"], ["Goal@5:2"]],
  ])("after %j, choosing %s leaves %j", async (typed, priority, shown, calls, tokens) => {
    const field = await titleField();
    await field.type(typed);
    field.newCalls();
    await field.state.choosePriority(priority);
    expect(field.newCalls()).toEqual(calls);
    expect(field.controller.text).toBe(shown);
    // The caret waits after the name's one space, so the next word typed stands apart.
    expect(field.controller.selection).toEqual(collapsedSelection(shown.length));
    expect(field.tokens()).toEqual(tokens);
    expect(field.box()).toBe("closed");
  });

  it("writes a chosen project's title as it is, pattern characters and all", async () => {
    // The plus signs and brackets mean something in a regular expression. A title used there
    // unescaped would fail to match itself or break the pattern.
    const plusPlus = project("p1", "C++ (work)");
    const field = await titleField({ projects: [plusPlus, project("p2", "Home")] });
    await field.type("Fix #c");
    expect(field.state.box?.type).toBe(TypeOfMenu.projects);
    await field.state.chooseProject(plusPlus);
    expect(field.controller.text).toBe("Fix C++ (work) ");
    // The token starts at 4, where the "#" stood, so the symbol is replaced along with the typed
    // "c".
    expect(field.tokens()).toEqual(["C++ (work)@4:1"]);
    // Tapping it takes it out of the title again, literally.
    field.newCalls();
    field.controller.onTokenRemoved("C++ (work)");
    expect(field.newCalls()).toEqual(["undo clearProject"]);
    // The space written after the title goes with it, and the one typed after "Fix" stays.
    expect(field.controller.text).toBe("Fix ");
  });

  it("reports the tags the menu changed", async () => {
    const tagIds: string[] = [];
    const field = await titleField({ tags: [tag("t1", "groceries"), tag("t2", "work")], tagIds });
    // Equal to the listed tags but separate objects, so the choice cannot depend on being handed
    // the very object from the list.
    const [groceries, work] = [tag("t1", "groceries"), tag("t2", "work")];
    await field.type("Buy *wo");
    // Plays the menu's part: the menu changes the task's array first and the field is told which
    // tag was tapped afterwards.
    tagIds.push("t2");
    field.newCalls();
    await field.state.chooseTags(work);
    expect(field.newCalls()).toEqual(["tags t2"]);
    expect(field.controller.text).toBe("Buy work ");
    expect(field.tokens()).toEqual(["work@4:5"]);
    // A tag the menu took off is reported and not written.
    await field.type("*");
    tagIds.splice(0, 1);
    field.newCalls();
    await field.state.chooseTags(groceries);
    // The ids left in the array are reported, here none, so the line ends after the word. The
    // given tag is not among them and is therefore not written into the title.
    expect(field.newCalls()).toEqual(["tags "]);
    expect(field.controller.text).toBe("Buy work *");
  });
});

describe("the parser's life", () => {
  it("recognises symbols and durations when the parser cannot load, and no dates", async () => {
    const field = await titleField({ brokenParser: true });
    // The duration is still found without the parser, and "tomorrow" stays in the remaining title.
    // No inbox call follows either: with no parser to ask, a missing date says nothing about the
    // task.
    expect(await field.change("Pay tomorrow for 1h")).toEqual([
      "title Pay tomorrow for 1h",
      "duration 3600",
      "title Pay tomorrow for 1h | Pay tomorrow ",
    ]);
    await field.change("Pay !hi ");
    expect(field.controller.text).toBe("Pay high ");
    // The failed load reaches the log and not the caller, which is why the changes above could go
    // on.
    expect(field.logs).toContain("Failed to init js engine: no parser script");
  });

  it("frees the parser's runtime when disposed, also one still being made", async () => {
    const field = await titleField();
    await field.change("Pay tomorrow");
    field.state.dispose();
    // The parser must have existed for this to pass: with none, the optional call would return
    // undefined and nothing would throw.
    expect(() => field.parsers[0]?.runNlp("tomorrow")).toThrow(/disposed/);
    // After disposal a change still sets the controller's text but reports nothing to the owner,
    // not even the title.
    expect(await field.change("Pay tomorrow 9am")).toEqual([]);

    const early = await titleField();
    early.state.dispose();
    // Disposed while the parser was still being made, the field answers false. Awaiting this also
    // lets that work finish, so the parser checked next is there and has been freed.
    expect(await early.state.jsReady).toBe(false);
    expect(() => early.parsers[0]?.runNlp("tomorrow")).toThrow(/disposed/);
  });
});
