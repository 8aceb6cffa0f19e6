/*
 * Follows the articles from the server's answer to the folded cards. The model tests feed raw
 * entries through the root model's fromJson. The page tests replace the service's request with a
 * fixed answer, render the page and read the line limit that each card carries in its data-lines
 * attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { developerLog } from '@/base/model/ff_convert';
import { QVKavrinKnowledgeRootModel } from './qv_kavrin_knowledge_root_model';
import { QVKavrinKnowledgePage } from './qv_kavrin_knowledge_page';
import { QVKavrinKnowledgeService } from './qv_kavrin_knowledge_service';

/**
 * `over` is spread last, so a test can replace any key, even with null. sortNo runs against id:
 * article 1 gets 9, article 2 gets 8.
 */
const article = (id: number, over: Record<string, unknown> = {}) => ({
  content: `内容${id}`,
  creatDate: '2022-09-10 10:00:00',
  id,
  modifyDate: '2022-09-10 10:00:00',
  sortNo: 10 - id,
  title: `标题${id}`,
  ...over,
});

const answer = (data: unknown) => QVKavrinKnowledgeRootModel.fromJson({ code: '200', data, msg: 'ok', success: true });

describe('QVKavrinKnowledgeRootModel', () => {
  it('skips a null silently and a number with one log line, keeping server order', () => {
    const log = vi.spyOn(developerLog, 'write').mockImplementation(() => {});
    const m = answer([article(2), null, 5, article(1)]);
    expect(m.data?.map((a) => a.id)).toEqual([2, 1]);
    // Null and 5 are both dropped, but only the 5 is logged.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('writes the six server keys, never the fold state', () => {
    const a = answer([article(1)]).data![0];
    // Set before writing, so a fold state that leaked into the JSON would show up as a seventh
    // key.
    a.isOpen = true;
    expect(Object.keys(a.toJson())).toEqual(['content', 'creatDate', 'id', 'modifyDate', 'sortNo', 'title']);
  });

  it('a data that is no list reads as absent', () => {
    expect(answer({ id: 1 }).data).toBeUndefined();
  });
});

describe('QVKavrinKnowledgePage', () => {
  it('folds every article to 3 lines and unfolds each on its own', async () => {
    vi.spyOn(QVKavrinKnowledgeService, 'requestKavrinKnowledge').mockResolvedValue(
      answer([article(1), article(2, { title: null, content: null }), article(3)]),
    );
    render(<QVKavrinKnowledgePage />);
    const cards = await screen.findAllByTestId('knowledge-card');
    expect(cards).toHaveLength(3);
    // Queries the page afresh on each call, so it sees the state after the latest click.
    const clamp = () => screen.getAllByTestId('knowledge-content').map((c) => c.dataset.lines);
    expect(clamp()).toEqual(['3', '3', '3']);

    // The article without title or content still has its toggle.
    fireEvent.click(screen.getAllByText('展开')[1]);
    expect(clamp()).toEqual(['3', '100', '3']);
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => b.className.includes('toggle'))
        .map((b) => b.textContent),
    ).toEqual(['展开', '收起', '展开']);
    // Article 2 is open and its button now reads 收起, so the first 展开 belongs to article 1.
    fireEvent.click(screen.getAllByText('展开')[0]);
    expect(clamp()).toEqual(['100', '100', '3']);
    fireEvent.click(screen.getAllByText('收起')[0]);
    expect(clamp()).toEqual(['3', '100', '3']);
  });

  it('a failed request shows an empty list', async () => {
    vi.spyOn(QVKavrinKnowledgeService, 'requestKavrinKnowledge').mockResolvedValue(undefined);
    const { container } = render(<QVKavrinKnowledgePage />);
    // There would also be no cards before the page is up, so its root element is awaited first.
    await vi.waitFor(() => expect(container.querySelector('[data-page="QVKavrinKnowledgePage"]')).toBeTruthy());
    expect(screen.queryAllByTestId('knowledge-card')).toHaveLength(0);
  });
});
